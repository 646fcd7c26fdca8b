/** Removes markdown links (text included) whose target is a page of the platform's own site. */
export function replaceLernovaLinks(text: string): string {
  return text.replace(/\[([^\]]*?)\][[(](https?:\/\/lerno[vw]a.*?)[\])]/g, '');
}

/** Removes parameter blocks such as {color="red"} that the landing editor leaves in texts. */
export function clearExtraParams(text: string): string {
  return text.replace(/\{.*=".*".*?\}/g, '');
}

/** Replaces runs of line breaks and the break markers "{br}", "<br>", "<br/>", "<br />" by `replaceWith`. */
export function replaceNewLine(text: string, replaceWith = ' '): string {
  return text.replace(/\n+|{br}|<br>|<br\/>|<br \/>/g, replaceWith);
}
