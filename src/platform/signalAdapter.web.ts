import { Asset } from 'expo-asset';

import type { SignalPort } from './SignalPort';

const NEW_ORDER_SOUND: number = require('../../assets/sounds/new-order.wav');

let audio: HTMLAudioElement | null = null;

/** A browser: navigator.vibrate where there is one (phones), the sound in an audio element. */
export const signalAdapter = {
  vibrate() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate([400, 200, 400]);
    }
  },
  async playNewOrderSound() {
    audio ??= new Audio(Asset.fromModule(NEW_ORDER_SOUND).uri);
    audio.currentTime = 0;
    try {
      await audio.play();
    } catch {
      // A page the courier has not touched yet may not play sound; the title still changes.
    }
  },
} satisfies SignalPort;
