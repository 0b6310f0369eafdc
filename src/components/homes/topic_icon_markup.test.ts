import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { topicIconMarkup } from './topic_icon_markup';

const shippedIcons = join(import.meta.dirname, '../../../public/assets/icons');

describe('the topic icons compiled in', () => {
  it.each(readdirSync(shippedIcons))('%s is drawn from the shipped file itself', (file) => {
    expect(topicIconMarkup(`assets/icons/${file}`)).toBe(
      readFileSync(join(shippedIcons, file), 'utf8'),
    );
  });

  it.each(['assets/icons/icon14.svg', 'icons/icon1.svg', ''])('knows no icon at "%s"', (path) => {
    expect(topicIconMarkup(path)).toBeNull();
  });
});
