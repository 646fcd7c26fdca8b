import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';

/** What makes a text more than plain text in a message pattern: arguments, quotes and tags. */
export const kMessageSyntax = /[{}'<]/;

/** A message pattern parsed ahead of its use: the form a message format takes in place of the text. */
export type MessageAst = MessageFormatElement[];

/** The module the build makes of the translation files' parsed patterns (see messageAsts in vite.config.ts). */
export const kMessageAstsModule = 'virtual:kl-message-asts';

/** How the build names a locale's file of parsed patterns ("ru" -> "ru.messages.json", hashed). */
export const kMessageAstsSuffix = '.messages.json';
