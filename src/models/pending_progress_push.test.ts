/*
 * Checks when waiting progress leaves the device, by driving a LifecycleEventHandler with
 * connection changes, app events and clock steps and then counting what the test backend received.
 * Each test opens a device, wraps its HTTP port to measure overlapping posts, signs in offline and
 * starts a handler; it then writes progress, triggers an occasion and polls the backend. The
 * connectivity and lifecycle objects are shared by the tests, so the set-up has to put the
 * connection back to 'none' before a handler starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/engine_fixture';
import { openDevice, signIn, standInPerTest, type Device } from '../../test/sync_fixture';
import { LifecycleEventHandler } from '../lifecycle_event_handler';
import type { HttpPort } from '../platform/http';
import { installPlatform } from '../platform/services';
import { createMemoryConnectivity } from '../platform/testing/connectivity';
import { createMemoryLifecycle } from '../platform/testing/lifecycle';
import { AuthModel } from '../provider/auth_model';
import { NotificationModel } from '../provider/notification_model';
import { RemoteConfigModel } from '../provider/remote_config_model';
import { AdsManager } from '../repositories/ads_manager';
import { DailyGoal } from './daily_goal';
import { firstRetryMs } from './pending_progress_push';
import { QuestionProgress } from './question_progress';
import { SyncDataFunc } from './sync_data_func';

// Progress given while the backend cannot take it goes out by itself once it can: through the
// lifecycle handler, on the manual clock, against the stand-in.

const backend = standInPerTest();
let device: Device;
let handler: LifecycleEventHandler | undefined;
const connectivity = createMemoryConnectivity('none');
const lifecycle = createMemoryLifecycle();
/** The most progress pushes that were ever on their way at once. */
let mostAtOnce = 0;

beforeEach(async () => {
  device = await openDevice(backend());
  let onTheirWay = 0;
  mostAtOnce = 0;
  const http: HttpPort = {
    ...device.http,
    post: async (url, body, options) => {
      // The post is counted before the maximum is taken, so two overlapping posts give 2. Requests
      // of other kinds count too, since nothing here looks at the type.
      mostAtOnce = Math.max(mostAtOnce, ++onTheirWay);
      try {
        return await device.http.post(url, body, options);
      } finally {
        // Lowered after a rejected post as well; otherwise the posts after it would seem to
        // overlap with it.
        onTheirWay--;
      }
    },
  };
  connectivity.set('none');
  installPlatform({ http, connectivity, lifecycle });
  await signIn(device, 'learner@example.com');
  await startHandler();
});

/** The handler of a start of the app, as the root view makes it. */
async function startHandler(): Promise<void> {
  handler?.dispose();
  const ads = new AdsManager(device.hub);
  handler = new LifecycleEventHandler(
    {
      hub: device.hub,
      ads,
      remoteConfig: new RemoteConfigModel(ads),
      notification: new NotificationModel(device.repository, device.hub),
      auth: new AuthModel(device.hub),
    },
    false,
    async () => {},
  );
  handler.start();
  handler.afterFirstFrame();
  await settle(device.clock);
}

afterEach(() => {
  handler?.dispose();
});

function answered(id: number): QuestionProgress {
  const record = new QuestionProgress();
  record.id = id;
  record.updateProgress(true, { timeAnswered: 900 });
  return record;
}

const attempts = (type: 'update-question-progress' | 'update-daily-goal') =>
  backend()
    .requests()
    .filter((request) => request.type === type).length;
/**
 * Ids from accepted pushes, whereas `attempts` also counts refused requests: in the retry test the
 * two 503 answers add nothing here.
 */
const pushedIds = () =>
  backend()
    .pushed('update-question-progress')
    .flatMap((record) => record.rows.map((row) => row.id));

/** Lets the handler's work and its requests finish. */
async function answeredAll(): Promise<void> {
  // One pass may not be enough, because an answered request can lead to more work and another
  // request.
  for (let round = 0; round < 3; round++) {
    await settle(device.clock);
    await device.http.settled();
  }
}

describe('the progress that waits for the backend', () => {
  it('goes out when the connection comes back, without a game screen being left', async () => {
    expect(device.hub.online).toBe(false);
    await device.repository.updateQuestionProgress(answered(1001));
    await device.repository.updateDailyGoal(new DailyGoal(Date.UTC(2026, 0, 2), 3));
    await device.clock.advance(5);
    await answeredAll();
    expect(
      backend()
        .requests()
        .filter((request) => request.type?.startsWith('update-')),
    ).toEqual([]);

    connectivity.set('wifi');
    await expect.poll(() => attempts('update-daily-goal')).toBe(1);
    // Read right after the goal has arrived, without a poll of its own, so the question progress
    // must have gone out by then.
    expect(pushedIds()).toEqual([1001]);
    // Accepted: the next occasion finds nothing due.
    lifecycle.emit('paused');
    await answeredAll();
    expect(attempts('update-question-progress')).toBe(1);
  });

  it('goes out when the app starts', async () => {
    // Given in an earlier run that ended before it could go.
    handler?.dispose();
    await device.repository.updateQuestionProgress(answered(1001));
    await device.clock.advance(5);
    // With the handler disposed, the returning connection triggers nothing, so the later push can
    // come only from the new handler's start.
    connectivity.set('wifi');
    await answeredAll();
    expect(pushedIds()).toEqual([]);

    await startHandler();
    await expect.poll(() => pushedIds()).toEqual([1001]);
  });

  it('goes out when the app goes to the background, and tries again later and later after a failure', async () => {
    connectivity.set('wifi');
    // Coming online is an occasion too; its round has to end before the row is written, or it
    // could carry the row itself.
    await answeredAll();
    await device.repository.updateQuestionProgress(answered(1001));
    await device.clock.advance(5);
    backend().failNext('update-question-progress', { mode: 'status', status: 503 }, 2);

    lifecycle.emit('paused');
    await expect.poll(() => attempts('update-question-progress')).toBe(1);
    // The retry timer is set only once the failed round ends, so the clock must not move before
    // that.
    await answeredAll();
    // The first wait is 5000 ms, so 4999 ms bring no second attempt and one more does. One failure
    // is then on the count, which doubles the next wait to 10000 ms.
    await device.clock.advance(firstRetryMs - 1);
    await answeredAll();
    expect(attempts('update-question-progress')).toBe(1);
    await device.clock.advance(1);
    await expect.poll(() => attempts('update-question-progress')).toBe(2);
    await answeredAll();
    // The second failure waits twice as long.
    await device.clock.advance(2 * firstRetryMs - 1);
    await answeredAll();
    expect(attempts('update-question-progress')).toBe(2);
    await device.clock.advance(1);
    await expect.poll(() => pushedIds()).toEqual([1001]);
  });

  it('sends one push at a time, however many occasions come together', async () => {
    await device.repository.updateQuestionProgress(answered(1001));
    await device.repository.updateDailyGoal(new DailyGoal(Date.UTC(2026, 0, 2), 3));
    await device.clock.advance(5);
    connectivity.set('wifi');
    lifecycle.emit('paused');
    // This call does not go through the handler's PendingProgressPush, whose `running` promise
    // therefore cannot hold it back; the limit has to hold between both paths.
    const leftGame = SyncDataFunc.syncQuestionProgress();
    connectivity.set('mobile');
    await device.clock.advance(1000);
    await leftGame;
    await answeredAll();
    expect(pushedIds()).toEqual([1001]);
    expect(attempts('update-daily-goal')).toBe(1);
    expect(mostAtOnce).toBe(1);
  });
});
