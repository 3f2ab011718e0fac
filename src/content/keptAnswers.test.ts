import { cachedFiles, limitRoom } from '../testing/fakeFileSystem';
import { describeKeptAnswers } from '../testing/keptAnswersCases';

// On phones: one file per answer among the app's documents.
describeKeptAnswers('files', {
  leftovers: () => [...cachedFiles.keys()].filter((uri) => !uri.endsWith('.answer')),
  limitRoom,
});
