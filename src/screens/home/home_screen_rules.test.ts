/*
 * Checks the home screen's rules by plain calls, without rendering: the tabs of a build, the main
 * topics that are listed, how the header follows the list, how the server announcement can be
 * dismissed and which links open. The tab cases may swap the application id before calling the
 * rule, and the hook after each test undoes that swap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TabPage } from '../../components/homes/tab_page';
import { editionIdDefaults } from '../../config/defaults';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { Topic, TopicType } from '../../models/topic';
import { shownMainTopics } from '../../provider/topic_model';
import {
  closesOnBarrier,
  headerHeight,
  scrollRule,
  showsCloseButton,
  tabPages,
} from './home_screen_rules';
import { isOpenableUrl } from '../../utils/openable_url';

/**
 * Starts as a no-op so that the hook below can run after tests that override nothing.
 */
let restore = () => {};
afterEach(() => restore());

const { HOME, FLASH_CARD, TEST, REVIEW } = TabPage;

describe('home tabs', () => {
  // The edition and the data set both count: Kelvane keeps TEST with 'zendral' but loses it with
  // 'vortage'.
  it.each([
    ['this build', null, '', [HOME, TEST, REVIEW]],
    ['Kelvane with another data set', 'kelvane', 'zendral', [HOME, FLASH_CARD, TEST, REVIEW]],
    ['Kelvane with the vortage data set', 'kelvane', 'vortage', [HOME, FLASH_CARD, REVIEW]],
    ['Vortage', 'vortage', '', [HOME, FLASH_CARD, REVIEW]],
    ['Lunarch', 'lunarch', '', [HOME, REVIEW]],
  ] as const)('%s shows %j', (_name, edition, currentApp, pages) => {
    // A null edition leaves the settings of the running build in place.
    if (edition)
      restore = overrideBuildSettingsForTests({ applicationId: editionIdDefaults[edition] });
    expect(tabPages(currentApp)).toEqual(pages);
  });

  it('leaves out the hidden main topics and those marked not to show', () => {
    const topic = (id: number, type = TopicType.normal) => Object.assign(new Topic(id), { type });
    // Topic 1914 has the normal type and still drops out, so its id decides; topic 7 drops out by
    // its type.
    const shown = shownMainTopics([topic(1914), topic(7, TopicType.notShow), topic(8)]);
    expect(shown.map((t) => t.id)).toEqual([8]);
  });
});

describe('header following the list', () => {
  // The limits apply to the rounded offset: 10.4 becomes 10, which is not above 10, and 109.6
  // becomes 110, which is not below 110. The offset handed on stays unrounded.
  it.each([
    [0, { isTop: true, startScroll: false, headerOffset: 0 }],
    [10.4, { isTop: true, startScroll: false, headerOffset: 10.4 }],
    [50, { isTop: true, startScroll: true, headerOffset: 50 }],
    [109.6, { isTop: false, startScroll: true, headerOffset: null }],
    [300, { isTop: false, startScroll: true, headerOffset: null }],
  ])('a list at %f px', (offset, state) => {
    expect(scrollRule(offset)).toEqual(state);
  });

  it('shrinks the header down to its title bar', () => {
    // At 50 the height is 250 - 50 = 200; at 300 the difference is -50, which is raised to the
    // floor of 56.
    expect([0, 50, 300].map((offset) => headerHeight(offset))).toEqual([250, 200, 56]);
    expect([0, 50, 300].map((offset) => headerHeight(offset, 280))).toEqual([280, 230, 56]);
  });
});

describe('server announcement', () => {
  it.each([
    [0, true, false],
    [1, false, true],
    [3, false, false],
    [2, true, true],
  ])('option %i: closes on a tap outside %s, has "Close" %s', (option, barrier, close) => {
    expect([closesOnBarrier(option), showsCloseButton(option)]).toEqual([barrier, close]);
  });

  it.each([
    ['https://example.org/news', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
