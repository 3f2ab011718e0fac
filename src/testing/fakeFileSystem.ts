// A stand-in for expo-file-system's File and Paths: downloads are answered by the test, and the
// cache directory is a map from file address to its content in base64, so a test can see what
// was left behind.

type Answer = (url: string) => Promise<string>;

export const cachedFiles = new Map<string, string>();

/** The files left in the system's cache directory (downloads in progress or left behind). */
export function filesInCache(): string[] {
  return [...cachedFiles.keys()].filter((uri) => uri.includes('/cache/'));
}

/** The files the app keeps among its own documents. */
export function keptFiles(): string[] {
  return [...cachedFiles.keys()].filter((uri) => uri.includes('/files/'));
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

class FakeFile {
  readonly uri: string;
  constructor(directory: Place, name: string) {
    this.uri = `${directory.uri}/${name}`;
  }
  get exists() {
    return cachedFiles.has(this.uri);
  }
  async base64() {
    const content = cachedFiles.get(this.uri);
    if (content === undefined) throw new Error(`No file at ${this.uri}`);
    return content;
  }
  write(content: string, options?: { encoding?: string }) {
    if (options?.encoding !== 'base64') throw new Error('Only base64 writes are faked');
    cachedFiles.set(this.uri, content);
  }
  delete() {
    if (!cachedFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
  static downloadFileAsync = jest.fn(async (url: string, destination: FakeFile) => {
    cachedFiles.set(destination.uri, PARTIAL);
    cachedFiles.set(destination.uri, await answer(url));
    return destination;
  });
}

export const fakeFileSystem = {
  File: FakeFile,
  Paths: {
    cache: { uri: 'file:///data/user/0/com.quelvaro.festival/cache' },
    document: { uri: 'file:///data/user/0/com.quelvaro.festival/files' },
  },
};

/** "%PDF-1.7 ..." as the server would send it, in base64. */
export const pdfBytes = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n').toString('base64');
