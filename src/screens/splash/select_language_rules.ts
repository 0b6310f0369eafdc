import type { Topic } from '../../models/topic';
import type { RouteRequest } from '../../navigation/route_arguments';
import { Locale } from '../../utils/language_utils';

const isFrench = (text: string | null | undefined) => (text ?? '').toLowerCase().includes('french');

/** The language a topic stands for, by its text. */
export function kindOfNameLanguage(text: string | null | undefined): string {
  return isFrench(text) ? 'Français' : 'English';
}

/** The first row carries the English flag, every other row the French one. */
export function languageFlagAsset(index: number): string {
  return index === 0 ? 'assets/images/flag_english.svg' : 'assets/images/flag_french.svg';
}

/** The display language a chosen topic switches to. */
export function localeOfTopic(topic: Topic): { french: boolean; locale: Locale } {
  const french = isFrench(topic.content);
  return { french, locale: french ? new Locale('fr', 'FR') : new Locale('en', 'US') };
}

/** The stored language topic, when it is still among the loaded ones. */
export function storedLanguageTopic(
  storedTopicId: number | null,
  topics: ReadonlyMap<number, Topic>,
): Topic | null {
  if (storedTopicId === null || storedTopicId <= 0) return null;
  return topics.get(storedTopicId) ?? null;
}

export function homeWithLanguage(
  topic: Topic,
  currentApp: string | null,
  currentStateId: number | null,
): RouteRequest {
  return { name: '/home_screen', arguments: { topic, currentStateId, currentApp } };
}
