// Android's AsyncStorage holds 6 MB in all unless the Gradle property says otherwise; the kept
// answers of a large festival (tens of thousands of participants) outgrow that. SQLite takes only
// the room it uses, so the limit is a ceiling, not a reservation.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';

module.exports = function withAsyncStorageSize(config, { sizeInMB } = {}) {
  if (!Number.isInteger(sizeInMB) || sizeInMB < 6) {
    throw new Error(`${KEY}: give a whole number of MB, at least 6 (got ${sizeInMB})`);
  }
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter(
      (item) => !(item.type === 'property' && item.key === KEY),
    );
    gradle.modResults.push({ type: 'property', key: KEY, value: String(sizeInMB) });
    return gradle;
  });
};
