/*
 * Mounts the whole editor in jsdom and drives the Quill instance found from its container. The
 * cases cover what must hold around an editor's life: opening a note, a redraw beside it, and a
 * second editor taking over the same note. For the takeover a case changes the React key, which
 * unmounts the first editor and builds another, while the text or the caret survives in a variable
 * the test holds as the owner.
 */
import { act, render } from '@testing-library/react';
import Quill from 'quill';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { KLMarkdownEditor } from './kl_markdown_editor';

// The embeds draw their views at once, without React's scheduler outliving the test.
vi.mock('react-dom/client', () => ({
  createRoot: (node: Element) => ({
    render: () => node.replaceChildren(document.createTextNode('view')),
    unmount: () => node.replaceChildren(),
  }),
}));

it('stops undo at the note as it was opened, so undoing never empties the note', () => {
  const { container } = render(
    <KLMarkdownEditor initialMarkdown={'# Словари\nТекст конспекта\n\n'} onChange={() => {}} />,
  );
  const quill = Quill.find(container.querySelector('.ql-container')!) as Quill;
  expect(quill.getText()).toBe('Словари\nТекст конспекта\n');
  // The editor clears its history after loading the note, so undo finds an empty stack here and
  // leaves the text alone.
  (quill.getModule('history') as { undo(): void }).undo();
  expect(quill.getText()).toBe('Словари\nТекст конспекта\n');
});

it.each([
  ['a table', 'Текст\n\n| a | b |\n| --- | --- |\n| 1 | 2 |\n\n\n\n'],
  ['a divider', 'Текст\n\n- - -\n\n'],
])('puts the cursor after %s that ends the note, where typed text goes', (_name, markdown) => {
  let saved = '';
  const { container } = render(<KLMarkdownEditor initialMarkdown={markdown} onChange={(md) => (saved = md)} />);
  const quill = Quill.find(container.querySelector('.ql-container')!) as Quill;
  const cursor = quill.getSelection()?.index ?? -1;
  quill.insertText(cursor, 'дописано', 'user');
  const ops = quill.getContents().ops;
  // The typed text shares an op with the closing newline only if it landed after the block, in the
  // empty line the editor added there.
  expect(ops[ops.length - 1]).toEqual({ insert: 'дописано\n' });
  // Reports wait 500 ms after the last change and opening a note sends none, so nothing has
  // arrived yet.
  expect(saved).toBe('');
});

/**
 * Each render of the page below puts its current state setter here, so a case can cause a commit
 * outside the editor.
 */
let redrawPage = () => {};

/** A page that redraws something of its own beside the note. */
function PageWithNote() {
  const [n, setN] = useState(0);
  redrawPage = () => setN((x) => x + 1);
  return (
    <>
      <span>{n}</span>
      <KLMarkdownEditor initialMarkdown={'Текст конспекта\n\n'} onChange={() => {}} />
    </>
  );
}

it('keeps React commits elsewhere on the page from measuring the caret in the note', () => {
  // The browser's reflection of the attribute, which jsdom lacks.
  const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'contentEditable');
  // React saves the selection around a commit when the focused element's contentEditable reads
  // "true". With the property undefined it would skip that by itself, and the case would prove
  // nothing.
  Object.defineProperty(HTMLElement.prototype, 'contentEditable', {
    configurable: true,
    get(this: HTMLElement) {
      const v = this.getAttribute('contenteditable');
      return v === '' || v === 'true' ? 'true' : v === 'false' ? 'false' : 'inherit';
    },
  });
  try {
    const { container } = render(<PageWithNote />);
    const quill = Quill.find(container.querySelector('.ql-container')!) as Quill;
    quill.root.focus();
    expect(document.activeElement).toBe(quill.root);
    expect(quill.root.getAttribute('contenteditable')).toBe('true');
    // Spied on only now, so that selection reads made while mounting and focusing do not count.
    const reads = vi.spyOn(window, 'getSelection');
    act(() => redrawPage());
    expect(container.querySelector('span')!.textContent).toBe('1');
    expect(reads).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(quill.root);
  } finally {
    // The prototype may have had no such property of its own; then the added one is deleted, so
    // later cases see it as it was.
    if (had) Object.defineProperty(HTMLElement.prototype, 'contentEditable', had);
    else delete (HTMLElement.prototype as { contentEditable?: string }).contentEditable;
  }
});

it.each([
  ['still within its 500 ms', false],
  ['already reported', true],
])('an editor built again (the screen turned) starts from the text typed into the one before, %s', (_, reported) => {
  vi.useFakeTimers();
  try {
    // The owner keeps what the editor reports, as the notes holder does.
    let latest = 'Текст\n\n';
    // The text is passed as a function so that the second editor reads it when it starts, after
    // the first one's cleanup has delivered its last change.
    const editor = (key: string) => (
      <KLMarkdownEditor key={key} initialMarkdown={() => latest} onChange={(md) => (latest = md)} />
    );
    const { container, rerender } = render(editor('portrait'));
    const first = Quill.find(container.querySelector('.ql-container')!) as Quill;
    // The length counts the closing newline, so one less is the end of the last line's text.
    first.insertText(first.getLength() - 1, ' дописано', 'user');
    // Run timers deliver the text by the normal delay; otherwise only the flush on unmount can
    // deliver it.
    if (reported) act(() => void vi.runAllTimers());
    rerender(editor('landscape'));
    const second = Quill.find(container.querySelector('.ql-container')!) as Quill;
    expect(second).not.toBe(first);
    expect(second.getText()).toBe('Текст дописано\n');
    expect(latest).toBe('Текст дописано\n\n');
  } finally {
    vi.useRealTimers();
  }
});

it('an editor built again puts the caret back where it stood in the one before, not at the end', () => {
  // Scrolling the caret into view measures it, which jsdom does not lay out.
  const range = Range.prototype as { getBoundingClientRect?: () => DOMRect };
  const had = range.getBoundingClientRect;
  range.getBoundingClientRect = () => new DOMRect();
  try {
    // One object serves both editors: the first writes the index as the caret moves, the second
    // reads it on starting.
    const caretMemory = { index: null };
    const editor = (key: string) => (
      <KLMarkdownEditor
        key={key}
        initialMarkdown={'Первая строка\n\nВторая строка\n\n'}
        onChange={() => {}}
        caretMemory={caretMemory}
      />
    );
    const { container, rerender } = render(editor('portrait'));
    const first = Quill.find(container.querySelector('.ql-container')!) as Quill;
    expect(first.getSelection()?.index).toBe(first.getLength() - 1);
    // Index 6 lies inside the first line, so falling back to the end of the note could not give
    // the same result.
    first.setSelection(6, 0, 'user');
    rerender(editor('landscape'));
    const second = Quill.find(container.querySelector('.ql-container')!) as Quill;
    expect(second).not.toBe(first);
    expect(second.getSelection()?.index).toBe(6);
  } finally {
    if (had) range.getBoundingClientRect = had;
    else delete range.getBoundingClientRect;
  }
});
