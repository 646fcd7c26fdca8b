/** A request's answer: its status and its whole body as text. */
export interface CredentialedAnswer {
  readonly status: number;
  readonly text: string;
}

/** Sends a request with the browser's cookies for `url` and answers its status and body. */
export type CredentialedRequest = (url: string, method: 'GET' | 'POST') => Promise<CredentialedAnswer>;

/**
 * The browser's request object, not `fetch`: its answer arrives whole, in the task that ends the load.
 * A fetch body is read in later tasks of their own, which a page loading beside the app (a lesson's frame
 * runs on the app's thread) pushes back by hundreds of milliseconds on a slow phone.
 */
export const xhrCredentialedRequest: CredentialedRequest = (url, method) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    // No request header of its own: one would make the cross-origin request wait for a preflight. The
    // platform answers these with "no-store", so no cache keeps them.
    xhr.withCredentials = true;
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error(`The request to ${new URL(url).pathname} failed`));
    xhr.onabort = xhr.onerror;
    xhr.ontimeout = xhr.onerror;
    xhr.send();
  });
