import { render } from '@testing-library/react';
import Quill from 'quill';
import { expect, it } from 'vitest';
import { KLMarkdownEditor } from './kl_markdown_editor';

it('stops undo at the note as it was opened, so undoing never empties the note', () => {
  const { container } = render(
    <KLMarkdownEditor initialMarkdown={'# Словари\nТекст конспекта\n\n'} onChange={() => {}} />,
  );
  const quill = Quill.find(container.querySelector('.ql-container')!) as Quill;
  expect(quill.getText()).toBe('Словари\nТекст конспекта\n');
  (quill.getModule('history') as { undo(): void }).undo();
  expect(quill.getText()).toBe('Словари\nТекст конспекта\n');
});
