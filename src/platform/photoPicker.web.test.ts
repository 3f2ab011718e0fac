// The browser build, imported by its own name: Jest resolves phone modules.
import { NotAPictureError } from './NotAPictureError';
import { pickPhoto } from './photoPicker.web';

// Jest runs without a browser: a small stand-in for the few document parts the picker uses.
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  files: File[] | null = null;
  attached = false;
  click = jest.fn();
  private attributes = new Map<string, string>();
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  remove() {
    this.attached = false;
  }
}

type Drawn = { source: number[]; fill: string };

let input: FakeInput | undefined;
let drawn: Drawn[];
let encoded: { type: string; quality: number }[];
let decode: jest.Mock;

function fakeCanvas() {
  const context = {
    fillStyle: '',
    fillRect: jest.fn(),
    drawImage: (_image: unknown, ...args: number[]) =>
      drawn.push({ source: args.slice(0, 4), fill: context.fillStyle }),
  };
  return {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob(callback: (blob: Blob | null) => void, type: string, quality: number) {
      encoded.push({ type, quality });
      callback(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }));
    },
  };
}

beforeEach(() => {
  input = undefined;
  drawn = [];
  encoded = [];
  decode = jest.fn(async () => ({ width: 1200, height: 800, close: jest.fn() }));
  Object.assign(globalThis, {
    document: {
      createElement: (tag: string) => (tag === 'input' ? (input = new FakeInput()) : fakeCanvas()),
      body: {
        appendChild: (element: FakeInput) => {
          element.attached = true;
        },
      },
    },
    createImageBitmap: decode,
  });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/6f1d');
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
});

function fileInput(): FakeInput {
  if (!input?.attached) throw new Error('no file chooser open');
  return input;
}

function choose(chooser: FakeInput, file: File) {
  chooser.files = [file];
  chooser.dispatchEvent(new Event('change'));
}

describe('pickPhoto in a browser', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('opens an image chooser for the %s', async (source, capture) => {
    const picked = pickPhoto(source);
    const chooser = fileInput();
    // Opened at once, within the press that asked for it.
    expect(chooser.click).toHaveBeenCalled();
    expect(chooser.type).toBe('file');
    expect(chooser.accept).toBe('image/*');
    expect(chooser.getAttribute('capture')).toBe(capture);
    choose(chooser, new File(['png'], 'holiday.png', { type: 'image/png' }));
    await picked;
    expect(chooser.attached).toBe(false);
  });

  it('crops the centre to 300 x 400 and re-encodes it as JPEG', async () => {
    const picked = pickPhoto('gallery');
    choose(fileInput(), new File(['png'], 'holiday.png', { type: 'image/png' }));
    const photo = await picked;
    // 1200 x 800 covers 300 x 400 at 0.5; the middle 600 x 800 of it is kept.
    expect(drawn).toEqual([{ source: [300, 0, 600, 800], fill: '#ffffff' }]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.9 }]);
    expect(photo).toEqual({
      uri: 'blob:http://localhost/6f1d',
      type: 'image/jpeg',
      name: expect.stringMatching(/^photo-\d+\.jpg$/),
    });
  });

  it('rejects when the chooser is closed without a file, and removes it', async () => {
    const picked = pickPhoto('gallery');
    const chooser = fileInput();
    chooser.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toThrow('cancelled');
    expect(chooser.attached).toBe(false);
  });

  it.each([
    ['a file of another type', new File(['%PDF'], 'ticket.pdf', { type: 'application/pdf' })],
    [
      'a "picture" the browser cannot draw',
      new File(['%PDF'], 'ticket.jpg', { type: 'image/jpeg' }),
    ],
    ['a file without a type it cannot draw', new File(['%PDF'], 'ticket', { type: '' })],
  ])('rejects %s as no picture', async (_case, file) => {
    decode.mockRejectedValue(new Error('bad image'));
    const picked = pickPhoto('gallery');
    choose(fileInput(), file);
    await expect(picked).rejects.toBeInstanceOf(NotAPictureError);
  });
});
