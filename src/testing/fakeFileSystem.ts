// A stand-in for expo-file-system's File, Directory and Paths: downloads are answered by the test,
// and the disk is a map from file address to its content (base64 for pictures and documents, text
// for kept answers), so a test can see what was left behind. A test can make the disk full.

type Answer = (url: string) => Promise<string>;

export const cachedFiles = new Map<string, string>();

/** The files left in the system's cache directory (downloads in progress or left behind). */
export function filesInCache(): string[] {
  return [...cachedFiles.keys()].filter((uri) => uri.includes('/cache/'));
}

/** The files the app keeps among its own documents (besides the kept answers). */
export function keptFiles(): string[] {
  return [...cachedFiles.keys()].filter(
    (uri) => uri.includes('/files/') && !uri.includes('/files/kept-answers/'),
  );
}

const modified = new Map<string, number>();
let lastTime = 0;
let room = Infinity;

/** Makes writes fail as a full disk does once the files hold more than this many characters. */
export function limitRoom(characters = Infinity) {
  room = characters;
}

function used(except?: string): number {
  let total = 0;
  for (const [uri, content] of cachedFiles) if (uri !== except) total += content.length;
  return total;
}

let answer: Answer = async () => {
  throw new Error('No download answer set');
};

/**
 * Answers every download with the bytes (given in base64), or makes each fail when given an error,
 * after writing part of the file, as Android does when a download breaks off. Given a function,
 * answers each address with what it returns.
 */
export function answerDownloads(body: string | Error | ((url: string) => string | Error)) {
  answer = async (url) => {
    const outcome = typeof body === 'function' ? body(url) : body;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
}

const PARTIAL = 'JVBER';

type Place = { uri: string };

const uriOf = (parts: (Place | string)[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

class FakeFile {
  readonly uri: string;
  constructor(...parts: (Place | string)[]) {
    this.uri = uriOf(parts);
  }
  get exists() {
    return cachedFiles.has(this.uri);
  }
  get lastModified() {
    return modified.get(this.uri) ?? null;
  }
  async base64() {
    const content = cachedFiles.get(this.uri);
    if (content === undefined) throw new Error(`No file at ${this.uri}`);
    return content;
  }
  async text() {
    return this.base64();
  }
  write(content: string, _options?: { encoding?: string }) {
    if (used(this.uri) + content.length > room) {
      // Android leaves what it managed to write.
      cachedFiles.set(this.uri, content.slice(0, Math.max(0, room - used(this.uri))));
      throw new Error('No space left on device');
    }
    cachedFiles.set(this.uri, content);
    lastTime = Math.max(lastTime + 1, Date.now());
    modified.set(this.uri, lastTime);
  }
  async move(destination: Place, options?: { overwrite?: boolean }) {
    const content = cachedFiles.get(this.uri);
    if (content === undefined) throw new Error(`No file at ${this.uri}`);
    if (cachedFiles.has(destination.uri) && !options?.overwrite) {
      throw new Error(`${destination.uri} exists`);
    }
    cachedFiles.set(destination.uri, content);
    modified.set(destination.uri, modified.get(this.uri) ?? Date.now());
    cachedFiles.delete(this.uri);
    modified.delete(this.uri);
  }
  delete() {
    if (!cachedFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    modified.delete(this.uri);
  }
  static downloadFileAsync = jest.fn(async (url: string, destination: FakeFile) => {
    cachedFiles.set(destination.uri, PARTIAL);
    cachedFiles.set(destination.uri, await answer(url));
    return destination;
  });
}

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: (Place | string)[]) {
    this.uri = uriOf(parts);
  }
  // Folders exist as soon as they are named: only files are kept in the map.
  get exists() {
    return true;
  }
  create() {}
  list(): FakeFile[] {
    const prefix = `${this.uri}/`;
    return [...cachedFiles.keys()]
      .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
      .map((uri) => new FakeFile(uri));
  }
}

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    cache: { uri: 'file:///data/user/0/com.quelvaro.festival/cache' },
    document: { uri: 'file:///data/user/0/com.quelvaro.festival/files' },
  },
};

/** "%PDF-1.7 ..." as the server would send it, in base64. */
export const pdfBytes = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n').toString('base64');
