import { GameProgress } from '../models/game_progress';
import { QuestionStatus, type Question } from '../models/question';
import type { Topic } from '../models/topic';
import { GameModel, progressOf } from './game_model';
import { zeroDelay } from './model_turns';

/** How the end screen restarts a deck. */
export enum FlashCardGameType {
  /** The next round, with the cards not yet known. */
  CONTINUE = 0,
  /** The whole deck from round 0. */
  TRY_AGAIN = 1,
}

/**
 * The flash-card deck of one topic, played in rounds of swipes. The round state lives in the
 * topic's progress (`notSeen` the round, `familiar` the cards swiped in it, `mastered` the known
 * cards) and in each card's progress (`boxNumTest` its round, `isPlaying` the card on top), so a
 * deck left half-way resumes where it was. There is no current question and no judging.
 */
export class FlashCardGameModel extends GameModel {
  /** Moves each time the round's stack is dealt again from its first card. */
  dealt = 0;

  async initFlashCardGame({
    mainTopic,
    type,
  }: {
    mainTopic: Topic;
    type?: FlashCardGameType | null;
  }): Promise<void> {
    if (!mainTopic.questions) {
      mainTopic.questions = (await this.repository.getFlashCards(mainTopic.id ?? -1)) ?? [];
    } else {
      await zeroDelay();
    }
    // The end screen passes a type only to restart the deck it has just finished.
    this.mainTopic = mainTopic;
    if (type === FlashCardGameType.TRY_AGAIN) this.onTryAgain();
    else if (type === FlashCardGameType.CONTINUE) this.onContinue();
    await this.initGame({ mainTopic, questions: mainTopic.questions });
  }

  /** The deck starts over; the progress fraction waits for the next swipe. */
  onTryAgain(): void {
    const topic = this.mainTopic;
    const deck = topic?.progress;
    if (!topic || !deck) return;
    deck.notSeen = 0;
    deck.familiar = 0;
    deck.mastered = 0;
    this.startUnawaited(this.saveDeck(topic), 'onTryAgain');
    for (const card of topic.questions ?? []) this.dealCard(card, 0);
  }

  /** The next round holds the cards not yet known; known cards keep their old round. */
  override onContinue(): void {
    const topic = this.mainTopic;
    const deck = topic?.progress;
    if (!topic || !deck) return;
    deck.notSeen += 1;
    deck.familiar = 0;
    this.startUnawaited(this.saveDeck(topic), 'onContinue');
    for (const card of topic.questions ?? []) {
      if (progressOf(card).boxNum < 2) this.dealCard(card, deck.notSeen);
    }
  }

  /** Plays the cards of the current round, or finishes when the round is already over. */
  override async init(): Promise<void> {
    const round = this.mainTopic?.progress?.notSeen ?? 0;
    const swiped = this.mainTopic?.progress?.familiar ?? 0;
    const inRound = (card: Question) => progressOf(card).boxNumTest === round;
    const roundSize = (this.mainTopic?.questions ?? []).filter(inRound).length;
    if (this.questions.length > 0 && swiped < roundSize) {
      this.questions = this.questions.filter(inRound);
      if (this.questions.length > 0) {
        await super.init();
        return;
      }
    }
    await this.onFinish();
  }

  /** Unswiped cards first, and the card that was on top back on top. */
  onStart(): void {
    const cards = this.questions;
    cards.sort((a, b) => progressOf(a).boxNum - progressOf(b).boxNum);
    const playing = cards.findIndex((card) => progressOf(card).isPlaying);
    if (playing > 0)
      [cards[0], cards[playing]] = [cards[playing] as Question, cards[0] as Question];
    const top = cards[0];
    if (top) {
      progressOf(top).isPlaying = true;
      this.startUnawaited(this.saveCard(top), 'saveCard');
    }
    this.onLoadedGame();
    this.notifyListeners();
  }

  getNextQuestion(): void {
    // The learn screen shows the round's cards as a stack: there is no single current card.
  }

  calcProgress(): void {
    let done = 0;
    let correct = 0;
    for (const card of this.questions) {
      const box = progressOf(card).boxNum;
      if (box === 1 || box === 2) done++;
      if (box === 2) correct++;
    }
    const total = this.questions.length;
    this.gameProgress = GameProgress.flashCard({ done, notdone: total - done, total, correct });
  }

  /**
   * One swipe: right is known, left is to study again; `next` is the card below. The count
   * moves on once the swipe is stored; a swipe the store refused comes back on top.
   */
  updateQuestionProgress(card: Question | null, next: Question | null, known: boolean): void {
    const undo = this.swipeUndo(card, next);
    const writes: Promise<void>[] = [];
    if (card) {
      card.status = known ? QuestionStatus.answeredCorrect : QuestionStatus.answeredIncorrect;
      const progress = progressOf(card);
      progress.isPlaying = false;
      progress.updateFlashCardProgress(known);
      writes.push(this.saveCard(card));
    }
    if (next) {
      progressOf(next).isPlaying = true;
      writes.push(this.saveCard(next));
    }
    const { roundFraction, deckSaved } = this.calcTopicProgress();
    if (deckSaved) writes.push(deckSaved);
    const finished = !next || roundFraction >= 1.0;
    this.notifyOnceStored(writes, undo, () =>
      finished ? this.startUnawaited(this.onFinish(), 'onFinish') : this.notifyListeners(),
    );
  }

  /** Puts the swiped card back on top of the cards still to swipe, as it was. */
  private swipeUndo(card: Question | null, next: Question | null): () => void {
    const restore = this.recordsNow([card?.progress, next?.progress, this.mainTopic?.progress]);
    const status = card?.status;
    return () => {
      restore();
      if (card && status !== undefined) {
        card.status = status;
        const at = Math.max(this.questions.indexOf(card), 0);
        this.questions = [...this.questions.slice(at), ...this.questions.slice(0, at)];
      }
      this.dealt++;
      this.calcProgress();
    };
  }

  override async onFinish(): Promise<void> {
    this.isLoaded = true;
    this.loading = false;
    this.calcProgress();
    await super.onFinish();
  }

  /** Updates the deck's counts from the cards; saved whenever one of them changed. */
  private calcTopicProgress(): { roundFraction: number; deckSaved?: Promise<void> } {
    this.calcProgress();
    const tally = this.gameProgress;
    const roundFraction = tally?.getFlashCardProgress() ?? 0;
    const topic = this.mainTopic;
    const deck = topic?.progress;
    if (!topic || !deck || !tally) return { roundFraction };
    const known = (topic.questions ?? []).filter((card) => progressOf(card).boxNum > 1).length;
    const total = topic.totalQuestion ?? 0;
    const fraction = total > 0 ? known / total : 0;
    if (deck.mastered === known && deck.familiar === tally.done && deck.progress === fraction) {
      return { roundFraction };
    }
    deck.mastered = known;
    deck.familiar = tally.done;
    deck.progress = fraction;
    return { roundFraction, deckSaved: this.saveDeck(topic) };
  }

  private dealCard(card: Question, round: number): void {
    card.reset(this.random);
    const progress = progressOf(card);
    progress.boxNumTest = round;
    progress.boxNum = 0;
    this.startUnawaited(this.saveCard(card), 'dealCard');
  }

  private saveCard(card: Question): Promise<void> {
    return this.stored(
      this.repository.updateQuestionProgressSign(progressOf(card)),
      'updateQuestionProgressSign',
    );
  }

  private saveDeck(topic: Topic): Promise<void> {
    const deck = topic.progress;
    if (!deck) return Promise.resolve();
    return this.stored(this.repository.updateTopicProgresSign(deck), 'updateTopicProgresSign');
  }
}
