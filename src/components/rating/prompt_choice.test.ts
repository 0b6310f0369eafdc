/*
 * Checks the choice between card, sheet and dialog with a table of remote entries and per-build
 * settings. The two helpers vary only the field the choice depends on, and each row hands their
 * results, or null, straight to promptVariant.
 */
import { describe, expect, it } from 'vitest';
import { RemoteSetting, RemoteSettingTotal } from '../../models/remote_setting';
import { promptVariant, type PromptVariant } from './prompt_choice';

function setting(ratingType: number): RemoteSetting {
  const value = new RemoteSetting();
  value.ratingType = ratingType;
  return value;
}

function entry(version: number): RemoteSettingTotal {
  const value = new RemoteSettingTotal(['1'], 'q1', 'q2', 'q3');
  value.version = version;
  return value;
}

describe('promptVariant', () => {
  // An entry whose version is neither 1 nor 2 decides alone, so version 3 gives the dialog even
  // with ratingType 1. Otherwise ratingType 2 gives the sheet, and a null setting falls to the
  // card.
  it.each<[string, RemoteSetting | null, RemoteSettingTotal | null, PromptVariant]>([
    ['no entry, ratingType 2', setting(2), null, 'sheet'],
    ['version 1, ratingType 2', setting(2), entry(1), 'sheet'],
    ['version 2, ratingType 1', setting(1), entry(2), 'card'],
    ['no remote setting', null, entry(2), 'card'],
    ['version 3 whatever ratingType says', setting(1), entry(3), 'dialog'],
    ['version 0', setting(2), entry(0), 'dialog'],
  ])('%s', (_name, remoteSetting, total, variant) => {
    expect(promptVariant(remoteSetting, total)).toBe(variant);
  });
});
