/*
 * Checks the selection helpers together, with values that are also member names of plain objects
 * and with the empty text.
 */
import { checkedValues, flipped, uncheckedSelection } from './selection';

const options = ['Chef', 'constructor', 'toString', ''].map((text) => ({
  label: text,
  value: text,
}));

describe('selection', () => {
  it('starts with nothing checked, also for values named like object members', () => {
    expect(checkedValues(options, uncheckedSelection(options))).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ['keeps the options order, not the ticking order', ['toString', 'Chef'], ['Chef', 'toString']],
    ['unchecks a value flipped twice', ['Chef', 'constructor', 'Chef'], ['constructor']],
    ['handles the empty value', [''], ['']],
  ])('%s', (_, presses, checked) => {
    // Each press feeds the selection returned by the one before: Chef, constructor, Chef leaves
    // only constructor checked.
    const selection = presses.reduce(flipped, uncheckedSelection(options));
    expect(checkedValues(options, selection)).toEqual(checked);
  });
});
