import { useSyncExternalStore } from 'react';
import { whenIdle } from '../idle';
import { iconFace, italicFaces, textFaces } from './faces';
import type { FontsReady, UseAppFonts } from './types';
import { webFontFiles } from './webFiles';

/** Where the web build serves the subset WOFF2 files (public/fonts/, named by content). */
const fontUrl = (family: string) => `/fonts/${webFontFiles[family] ?? `${family}.woff2`}`;

const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

type Status = 'loading' | 'ready' | 'failed';

const status = new Map<string, Status>();
const listeners = new Set<() => void>();
let snapshot: FontsReady = { text: false, icons: false };
let started = false;
let retryDelay = FIRST_RETRY_MS;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function publish() {
  const text = textFaces.every((f) => status.get(f) === 'ready');
  const icons = status.get(iconFace) === 'ready';
  if (text === snapshot.text && icons === snapshot.icons) return;
  snapshot = { text, icons };
  for (const listener of listeners) listener();
}

/**
 * One fetch of one face. A face joins the document only once it has loaded, so a failed
 * fetch leaves no broken face behind: the system face stays until a retry succeeds.
 */
function load(family: string) {
  status.set(family, 'loading');
  const face = new FontFace(family, `url(${fontUrl(family)}) format("woff2")`);
  face.load().then(
    () => {
      document.fonts.add(face);
      declareItalicOf(family);
      status.set(family, 'ready');
      publish();
      if ([...textFaces, iconFace].every((f) => status.get(f) === 'ready')) stopRetrying();
    },
    () => {
      status.set(family, 'failed');
      scheduleRetry();
    },
  );
}

function retryFailed() {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  for (const [family, s] of status) if (s === 'failed') load(family);
}

/** After a failure: again in 1 s, 2 s, 4 s … at most every 30 s, and at once when the network is back. */
function scheduleRetry() {
  if (retryTimer !== null) return;
  retryTimer = setTimeout(retryFailed, retryDelay);
  retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
}

function onOnline() {
  retryDelay = FIRST_RETRY_MS;
  retryFailed();
}

function stopRetrying() {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  window.removeEventListener('online', onOnline);
}

/** react-native-web's stack for the system face (a text with no font family of its own). */
const SYSTEM_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** The sizes and weights the app draws in the system face (the live channel's header and player). */
const SYSTEM_TEXTS = ['400 18px', '700 13px', '600 13px', '400 14px'];

/**
 * The browser looks each family of the system stack up (on Linux, one by one through
 * fontconfig) the first time a text needs it, at each size: on a slow phone enough to make a
 * long frame of the first screen that shows one. Looking them up while the app is idle at
 * start leaves that frame only its own work.
 */
function warmSystemFace() {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  for (const text of SYSTEM_TEXTS) {
    context.font = `${text} ${SYSTEM_STACK}`;
    context.measureText('Orva Channel');
  }
}

/**
 * An italic joins the document unloaded, once its upright face is in (alone in its family it
 * would stand in for the upright one): the browser fetches it only when a text draws it (an
 * article with italics), and slants the upright face meanwhile, or if it cannot.
 */
function declareItalicOf(upright: string) {
  for (const italic of italicFaces) {
    if (italic.upright !== upright) continue;
    const face = new FontFace(upright, `url(${fontUrl(italic.family)}) format("woff2")`, {
      style: 'italic',
    });
    document.fonts.add(face);
  }
}

/** What the text faces wait for before they are fetched (settled either way). */
let textHold: Promise<unknown> = Promise.resolve();

/**
 * The text faces are fetched once `until` settles (and what was held before), whatever its outcome: on a slow line the
 * news comes first, and the text is drawn in the system face until the faces are in. Called
 * before the app's first render; the icons' face never waits (it is small, and icons draw
 * nothing without it).
 */
export function holdTextFaces(until: Promise<unknown>): void {
  textHold = Promise.all([textHold, until.catch(() => undefined)]);
}

function start() {
  if (started) return;
  started = true;
  // A browser without the font loading API keeps the system faces.
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  window.addEventListener('online', onOnline);
  load(iconFace);
  void textHold.then(() => {
    for (const family of textFaces) load(family);
  });
  whenIdle(warmSystemFace, 2000, 500);
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSnapshot = () => snapshot;

/**
 * The subset fonts served with the web build, fetched once each as the app starts. Never
 * blocks rendering and never throws: text shows in the system face until they are in,
 * and a face that failed (no network) is fetched again later.
 */
export const useAppFonts: UseAppFonts = () =>
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
