// The composer's rich-text editor on Quill: colours, background and alignment
// as inline styles, the toolbar's picture and video buttons handed to the
// page, and videos as <video class="ql-video"> elements that play inline.
import Quill from 'quill';
import 'quill/dist/quill.snow.css';

const BlockEmbed = Quill.import('blots/block/embed') as {
  new (...a: unknown[]): object;
  create(value: unknown): HTMLElement;
};

const VIDEO_ATTRS: Record<string, string> = {
  width: '100%',
  controls: 'controls',
  'webkit-playsinline': 'true',
  playsinline: 'true',
  'x5-playsinline': 'true',
};

class VideoBlot extends BlockEmbed {
  static blotName = 'video';
  static className = 'ql-video';
  static tagName = 'VIDEO';
  static override create(value: unknown): HTMLElement {
    const node = super.create(value);
    node.setAttribute('src', String(value));
    for (const [k, v] of Object.entries(VIDEO_ATTRS)) node.setAttribute(k, v);
    return node;
  }
  static value(node: HTMLElement): string {
    return node.getAttribute('src') ?? '';
  }
}

let registered = false;
function register() {
  if (registered) return;
  registered = true;
  Quill.register(Quill.import('attributors/style/align') as never, true);
  Quill.register(Quill.import('attributors/style/color') as never, true);
  Quill.register(Quill.import('attributors/style/background') as never, true);
  Quill.register(VideoBlot as never, true);
}

export interface Editor {
  /** The body as HTML; the empty text when nothing was written or inserted. */
  html(): string;
  /** Inserts a picture or video at the cursor and puts the cursor after it. */
  insert(kind: 'image' | 'video', url: string): void;
  blur(): void;
}

const TOOLBAR = [
  [{ color: [] }, { background: [] }],
  ['bold', 'italic', 'underline'],
  [{ align: [] }],
  ['image', 'video'],
  ['clean'],
];

/** Toolbar buttons carry no text: they are named for screen readers. */
const LABELS: Record<string, string> = {
  '.ql-bold': '加粗',
  '.ql-italic': '斜体',
  '.ql-underline': '下划线',
  '.ql-image': '插入图片',
  '.ql-video': '插入视频',
  '.ql-clean': '清除格式',
  '.ql-color .ql-picker-label': '文字颜色',
  '.ql-background .ql-picker-label': '背景颜色',
  '.ql-align .ql-picker-label': '对齐方式',
};

export function createEditor(
  el: HTMLElement,
  placeholder: string,
  onMedia: (kind: 'image' | 'video') => void,
): Editor {
  register();
  const quill = new Quill(el, {
    theme: 'snow',
    placeholder,
    modules: {
      toolbar: {
        container: TOOLBAR,
        handlers: { image: () => onMedia('image'), video: () => onMedia('video') },
      },
    },
  });
  const bar = el.parentElement?.querySelector('.ql-toolbar');
  if (bar) {
    bar.setAttribute('role', 'toolbar');
    bar.setAttribute('aria-label', '编辑工具');
    for (const [sel, label] of Object.entries(LABELS))
      for (const b of bar.querySelectorAll(sel)) {
        b.setAttribute('aria-label', label);
        b.setAttribute('title', label);
      }
  }
  // The editable area is a multi-line text box: a name alone is not allowed on a plain element.
  quill.root.setAttribute('role', 'textbox');
  quill.root.setAttribute('aria-multiline', 'true');
  quill.root.setAttribute('aria-label', placeholder);
  return {
    html() {
      const hasText = quill.getText().trim() !== '';
      const hasMedia = !!quill.root.querySelector('img, video');
      return hasText || hasMedia ? quill.root.innerHTML : '';
    },
    insert(kind, url) {
      const at = quill.getSelection(true)?.index ?? Math.max(0, quill.getLength() - 1);
      quill.insertEmbed(at, kind, url, 'user');
      // A picture of the body is named for screen readers.
      if (kind === 'image') quill.formatText(at, 1, { alt: '稿件图片' }, 'user');
      quill.setSelection(at + 1, 0, 'user');
    },
    blur: () => quill.blur(),
  };
}
