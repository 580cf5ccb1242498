/*
 * Checks which names in a list get a distinguishing tail and where that tail begins. Results are
 * matched by position, so each expected array lines up with its input names.
 */
import { distinguishingTails } from './look-alike-names';

/**
 * Shares its first 91 characters with the next name, well past the 40 shown; the tail backs up to
 * the part's start at 76.
 */
const LAMB =
  'Lamb, Australian, imported, fresh, rack, roast, frenched, denuded, bone-in, separable lean only, trimmed to 0" fat, cooked, roasted';
const LAMB_WITH_FAT =
  'Lamb, Australian, imported, fresh, rack, roast, frenched, denuded, bone-in, separable lean and fat, trimmed to 0" fat, cooked, roasted';

describe('distinguishingTails', () => {
  // When one name continues another, the shared length is the whole shorter name, so both tails
  // start at its last part, 'cooked'. Equal names are skipped, since no tail could separate them.
  it.each([
    [
      'two long names that differ late show their tails',
      [LAMB, LAMB_WITH_FAT, 'Bananas, raw'],
      [
        '…separable lean only, trimmed to 0" fat, cooked, roasted',
        '…separable lean and fat, trimmed to 0" fat, cooked, roasted',
        null,
      ],
    ],
    [
      'names that differ within what a row shows need no tail',
      ['Rice, white, cooked', 'Rice, brown, cooked'],
      [null, null],
    ],
    [
      'a name that goes on from another',
      [
        'Beef, ground, 85% lean meat / 15% fat, patty, cooked',
        'Beef, ground, 85% lean meat / 15% fat, patty, cooked, broiled',
      ],
      ['…cooked', '…cooked, broiled'],
    ],
    [
      'look-alikes found wherever they stand in the list',
      [LAMB, 'Egg, whole', 'Tofu, firm', LAMB_WITH_FAT],
      [
        '…separable lean only, trimmed to 0" fat, cooked, roasted',
        null,
        null,
        '…separable lean and fat, trimmed to 0" fat, cooked, roasted',
      ],
    ],
    ['names equal in full', [LAMB, LAMB], [null, null]],
  ])('%s', (_case, names, tails) => {
    expect(distinguishingTails(names)).toEqual(tails);
  });
});
