import 'quill/dist/quill.core.css';
import './kl_markdown_editor.css';
import Quill from 'quill';
import { useEffect, useRef } from 'react';
import { whenIdleInTurn } from '@/core/services/first_screen';
import { KLChangeReporter } from './change_reporter';
import { KLDeltaToMarkdown } from './delta_to_markdown';
import type { DeltaOp } from './delta_types';
import { fromEditorDelta, toEditorDelta } from './editor_delta';
import { diffTextEditsLocally, joinLinesInLinearTime, keepReactOffTheCaret, keptDocument } from './editor_speedups';
import { keepCaretInPlace } from './keep_caret_in_place';
import { groupLines } from './line_groups';
import { KLMarkdownToDelta } from './markdown_to_delta';
import { kNoteFormats, registerNoteBlots } from './note_blots';
import { scratchTypist, warmUpCaret } from './typing_warm_up';

export interface KLMarkdownEditorProps {
  /**
   * Read once, when the editor starts: after an editor built before it has gone, so a reader of the text
   * that editor last delivered gets it.
   */
  readonly initialMarkdown: string | (() => string);
  /**
   * Receives the document as markdown 500 ms after the last change or cursor move, and what is still to be
   * reported at once when the editor goes.
   */
  readonly onChange: (markdown: string) => void;
  readonly placeholder?: string;
  readonly testId?: string;
  /**
   * Where the caret stood, kept by the owner for the next editor of the same note: one built again for a new
   * screen width puts the caret back there instead of at the end.
   */
  readonly caretMemory?: KLEditorCaretMemory;
}

/** The caret's place in an editor's document, written by the editor as the caret moves. */
export interface KLEditorCaretMemory {
  index: number | null;
}

// Rounds of scratch keystrokes typed while the page is idle after the note opened.
const kIdleRounds = 8;

function setUpNoteEditor(quill: Quill): void {
  joinLinesInLinearTime(quill);
  diffTextEditsLocally(quill);
  groupLines(quill);
}

/** Rich-text editing of a markdown note: no toolbar, the formatting the markdown brought in stays. */
export function KLMarkdownEditor({
  initialMarkdown,
  onChange,
  placeholder,
  testId,
  caretMemory,
}: KLMarkdownEditorProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const initial = useRef(initialMarkdown);
  const caret = useRef(caretMemory);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    registerNoteBlots();
    keepCaretInPlace();
    const mdToDelta = new KLMarkdownToDelta();
    const deltaToMd = new KLDeltaToMarkdown({ keepLines: true });
    const mount = document.createElement('div');
    host.appendChild(mount);
    const quill = new Quill(mount, { formats: kNoteFormats, placeholder });
    setUpNoteEditor(quill);
    keepReactOffTheCaret(quill.root);
    const markdown = typeof initial.current === 'function' ? initial.current() : initial.current;
    const ops = markdown === '' ? [] : mdToDelta.convert(markdown);
    const editorOps = toEditorDelta(ops);
    const last = editorOps[editorOps.length - 1];
    // A note that ends with a table or a divider gets an empty line after it: the cursor cannot stand
    // after a block embed, so text typed "at the end" would land above it.
    const endsWithBlock = last !== undefined && typeof last.insert === 'object';
    quill.setContents((endsWithBlock ? [...editorOps, { insert: '\n' }] : editorOps) as never, 'silent');
    // The note as opened is where undo stops: undoing its loading would empty the note, and save that.
    (quill.getModule('history') as { clear(): void }).clear();
    const kept = caret.current?.index ?? null;
    if (kept !== null && kept < quill.getLength()) {
      quill.setSelection(kept, 0, 'silent');
      quill.scrollSelectionIntoView();
    } else {
      quill.setSelection(quill.getLength(), 0, 'silent');
      // The focused editor shows its cursor, at the end: in a long note the first keystroke would otherwise
      // move the view over the whole note at once, and that frame lays out and paints the jump.
      quill.root.scrollTop = quill.root.scrollHeight;
    }
    // The document stays readable after the editor is gone, for a report that is still pending then.
    const write = (editor: Quill) => deltaToMd.convert(fromEditorDelta(keptDocument(editor) as ReadonlyArray<DeltaOp>));
    const reporter = new KLChangeReporter(
      () => write(quill),
      (md) => onChangeRef.current(md),
    );
    const scratch = scratchTypist(kNoteFormats, setUpNoteEditor);
    scratch.typeRound();
    write(scratch.quill);
    warmUpCaret(quill);
    // The writer keeps the lines it last wrote and writes again only those that changed: the note written
    // once while the page is idle makes the first report after a keystroke as short as the later ones.
    // Then more keystrokes, a round per idle moment: code run only once is still run without type
    // feedback, and a loop over the note's lines compiles only once it has run long enough.
    const cancelIdleWork = whenIdleInTurn(
      [
        () => write(quill),
        ...Array.from({ length: kIdleRounds }, () => () => {
          scratch.typeRound();
          warmUpCaret(quill);
        }),
      ],
      3_000,
    );
    // Attached only now, so opening the note reports nothing.
    quill.on('editor-change', (type: string, range: unknown) => {
      reporter.notify();
      // A lost focus (the editor going) reports no range; the caret's last place stays.
      if (type === 'selection-change' && range !== null && caret.current) {
        caret.current.index = (range as { index: number }).index;
      }
    });
    return () => {
      cancelIdleWork();
      quill.off('editor-change');
      // A page built again (the screen turned) starts a new editor of the same note right after this one:
      // the text typed last must have reached the owner by then, or the new editor starts without it.
      reporter.flush();
      mount.remove();
    };
  }, [placeholder]);

  return <div ref={hostRef} className="kl-md-editor" data-testid={testId} />;
}
