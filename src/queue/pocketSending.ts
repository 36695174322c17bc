// Sending from the pocket: while vehicles added with no signal wait, the system runs this task about
// every 15 minutes with a connection, also with the app closed or in the background, and it sends
// them as the app would. It sends only for the account whose token is stored, under the send lease
// (never together with the app's own run), and says in one notice how many went. It is registered
// while entries wait for a signed-in account, and unregistered when none do or no one is signed in.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { sessionGeneration } from '../api/sessionGeneration';
import { tokenStorage } from '../api/tokenStorage';
import { devLog } from '../lib/log';
import { VEHICLE_LIST_NOTICE } from '../notifications/noticeRoutes';
import { runConfigCheck } from '../shell/configGate';
import { startupCheck } from '../shell/startupCheck';
import { addQueue } from './addQueue';
import { sentNotice } from './queueEntry';
import { sendQueuedFromPocket } from './queueSender';

export const POCKET_TASK = 'velnor-send-waiting-vehicles';
/** Minutes; Android runs a periodic task no more often than this. */
export const POCKET_INTERVAL_MINUTES = 15;

/** Whether a token is stored, as last read; none until then. */
let signedIn: boolean | null = null;
let tokenReads = 0;
let applied: string | null = null;
let taskRunning = false;
let registration: Promise<void> = Promise.resolve();

/**
 * Registered while a token is stored and its account has entries waiting, unregistered when either
 * is known to be false; none while that is not known (the entries not read back, or unreadable).
 */
function wanted(): boolean | null {
  if (signedIn === false) return false;
  const { ready, unreadable, entries } = addQueue.getSnapshot();
  if (signedIn === null || !ready || unreadable || addQueue.account() === null) return null;
  return entries.length > 0;
}

/**
 * Brings the system's registration in line with what is wanted, one call at a time. Asked again
 * whenever the number of waiting entries changes too: the task, in a runtime of its own, may have
 * unregistered itself meanwhile.
 */
function applyRegistration(): Promise<void> {
  registration = registration.then(async () => {
    const target = wanted();
    const decision = target === null ? null : `${target}:${addQueue.getSnapshot().entries.length}`;
    // Left as it is while the task runs: it decides again when it ends.
    if (decision === null || decision === applied || taskRunning) return;
    try {
      if (target) {
        await BackgroundTask.registerTaskAsync(POCKET_TASK, { minimumInterval: POCKET_INTERVAL_MINUTES });
      } else {
        await BackgroundTask.unregisterTaskAsync(POCKET_TASK);
      }
      applied = decision;
    } catch (error) {
      devLog('[QUEUE] Nie udało się zmienić zadania w tle:', error instanceof Error ? error.message : error);
    }
  });
  return registration;
}

/** Reads whether a token is stored; only the latest read counts. */
async function readSignedIn(): Promise<string | null> {
  tokenReads += 1;
  const read = tokenReads;
  const token = await tokenStorage.read();
  if (read === tokenReads) signedIn = Boolean(token);
  return token;
}

/** A sign-in or sign-out ends the session generation: the registration follows the stored token. */
async function followToken(): Promise<void> {
  try {
    await readSignedIn();
  } catch {
    return;
  }
  await applyRegistration();
}

async function postSentNotice(count: number): Promise<void> {
  // In front the list itself says how many went.
  if (AppState.currentState === 'active') return;
  try {
    await Notifications.scheduleNotificationAsync({
      content: { title: sentNotice(count), data: { ...VEHICLE_LIST_NOTICE } },
      trigger: null,
    });
  } catch (error) {
    devLog('[QUEUE] Nie udało się pokazać powiadomienia:', error instanceof Error ? error.message : error);
  }
}

/** One run of the task: the body the system calls. */
export async function runPocketSending(): Promise<BackgroundTask.BackgroundTaskResult> {
  taskRunning = true;
  try {
    let token: string | null;
    try {
      token = await readSignedIn();
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
    if (!token) return BackgroundTask.BackgroundTaskResult.Success;
    // The session noted beside the queue names the token's account; an unknown one sends nothing.
    await addQueue.setSession(token, null);
    if (addQueue.account() === null || addQueue.getSnapshot().entries.length === 0) {
      return BackgroundTask.BackgroundTaskResult.Success;
    }
    // As at a start of the app: nothing goes out while the backend asks for an update or is down.
    // A runtime of the task's own has no shell to run the check; its answer lets the sender through.
    const gate = await runConfigCheck();
    startupCheck.settle(gate);
    if (gate.forceUpdate || gate.maintenance) return BackgroundTask.BackgroundTaskResult.Success;
    const sent = await sendQueuedFromPocket();
    if (sent > 0) await postSentNotice(sent);
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  } finally {
    taskRunning = false;
    await applyRegistration();
  }
}

TaskManager.defineTask(POCKET_TASK, () => runPocketSending());
addQueue.subscribe(() => void applyRegistration());
sessionGeneration.subscribe(() => void followToken());
void followToken();
