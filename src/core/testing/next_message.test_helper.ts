/** Lets the messages (and their promise callbacks) queued so far run: messages keep their order. */
export const nextMessage = (): Promise<void> =>
  new Promise<void>((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
