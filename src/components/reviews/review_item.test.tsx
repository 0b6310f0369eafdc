// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupLocalization } from '../../i18n/localization';
import { ReviewItem } from './review_item';
import { getReviewItemsData } from './review_data_item';

const shippedAssets = join(import.meta.dirname, '../../../public/assets');

beforeAll(() => setupLocalization('en-US'));
afterEach(cleanup);

describe('a review bucket tile', () => {
  it.each(getReviewItemsData([]).map((item) => [item.icon, item] as const))(
    'draws %s inline, from the shipped file itself',
    (icon, item) => {
      const { container } = render(<ReviewItem item={item} onTap={() => {}} />);
      const drawn = container.querySelector('[aria-hidden="true"] > svg');
      // The file as this document reads it: self-closed paths come out closed.
      const shipped = document.createElement('span');
      shipped.innerHTML = readFileSync(join(shippedAssets, `${icon}.svg`), 'utf8');
      expect(drawn?.parentElement?.innerHTML).toBe(shipped.innerHTML);
    },
  );
});
