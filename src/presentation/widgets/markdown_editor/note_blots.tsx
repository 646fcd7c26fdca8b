import Quill from 'quill';
import type { BlockEmbed as BlockEmbedType } from 'quill/blots/block';
import type EmbedType from 'quill/blots/embed';
import type CodeBlockType from 'quill/formats/code';
import { createRoot, type Root } from 'react-dom/client';
import { kEmbedViewAttribute } from './editor_speedups';
import { kLineGroupBlotName, registerLineGroup } from './line_groups';
import { KLImageEmbedView, KLTableEmbedView } from './note_embed_views';

const roots = new WeakMap<Node, Root>();
const values = new WeakMap<Node, string>();

function mount(node: HTMLElement, view: React.ReactNode): void {
  node.setAttribute(kEmbedViewAttribute, '');
  const root = createRoot(node);
  roots.set(node, root);
  root.render(view);
}

// Unmounted after the current task: the blot may go away while React is still rendering.
function unmount(node: Node): void {
  const root = roots.get(node);
  if (!root) return;
  roots.delete(node);
  queueMicrotask(() => root.unmount());
}

let registered = false;

/** Registers the note document's embeds and the code block with its language, once per page. */
export function registerNoteBlots(): void {
  if (registered) return;
  registered = true;
  registerLineGroup();
  const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedType;
  const Embed = Quill.import('blots/embed') as typeof EmbedType;
  const CodeBlock = Quill.import('formats/code-block') as typeof CodeBlockType;

  class KLTableEmbed extends BlockEmbed {
    static override blotName = 'x-embed-table';
    static override tagName = 'DIV';
    static override className = 'kl-note-table';
    static override create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      const data = typeof value === 'string' ? value : '';
      node.setAttribute('contenteditable', 'false');
      node.dataset.testid = 'note-table';
      values.set(node, data);
      const host = document.createElement('div');
      node.appendChild(host);
      mount(host, <KLTableEmbedView data={data} />);
      return node;
    }
    static override value(node: HTMLElement): string {
      return values.get(node) ?? '';
    }
    override detach(): void {
      const host = this.domNode.firstChild;
      if (host) unmount(host);
      super.detach();
    }
  }

  class KLDividerEmbed extends BlockEmbed {
    static override blotName = 'divider';
    static override tagName = 'HR';
    static override className = 'kl-note-divider';
    static override value(): boolean {
      return true;
    }
  }

  class KLImageEmbed extends Embed {
    static override blotName = 'image';
    static override tagName = 'SPAN';
    static override className = 'kl-note-image';
    static override create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      const source = typeof value === 'string' ? value : '';
      values.set(node, source);
      const host = document.createElement('span');
      host.className = 'kl-note-image__host';
      node.appendChild(host);
      mount(host, <KLImageEmbedView data={source} style={null} />);
      return node;
    }
    static override value(node: HTMLElement): string {
      return values.get(node) ?? '';
    }
    static override formats(node: HTMLElement): Record<string, unknown> {
      const style = node.getAttribute('data-style');
      return style ? { style } : {};
    }
    override format(name: string, value: unknown): void {
      if (name !== 'style') {
        super.format(name, value);
        return;
      }
      const style = typeof value === 'string' && value !== '' ? value : null;
      const node = this.domNode as HTMLElement;
      if (style) node.setAttribute('data-style', style);
      else node.removeAttribute('data-style');
      const host = node.querySelector('.kl-note-image__host');
      if (host) roots.get(host)?.render(<KLImageEmbedView data={values.get(node) ?? ''} style={style} />);
    }
    override detach(): void {
      const host = (this.domNode as HTMLElement).querySelector('.kl-note-image__host');
      if (host) unmount(host);
      super.detach();
    }
  }

  class KLCodeBlock extends CodeBlock {
    static override create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      if (typeof value === 'string' && value !== '' && value !== 'plain') node.setAttribute('data-language', value);
      return node;
    }
    static override formats(node: HTMLElement): string | boolean {
      return node.getAttribute('data-language') || true;
    }
  }

  Quill.register(
    {
      'formats/x-embed-table': KLTableEmbed,
      'formats/divider': KLDividerEmbed,
      'formats/image': KLImageEmbed,
      'formats/code-block': KLCodeBlock,
    },
    true,
  );
}

/** The formats a note may hold; pasted text keeps only these. */
export const kNoteFormats = [
  'bold',
  'italic',
  'strike',
  'code',
  'link',
  'header',
  'blockquote',
  'list',
  'indent',
  'code-block',
  'image',
  'divider',
  'x-embed-table',
  // Not a format: the groups a long note's lines are kept in (see `groupLines`).
  kLineGroupBlotName,
];
