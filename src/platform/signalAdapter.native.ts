import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import type { SignalPort } from './SignalPort';

const NEW_ORDER_SOUND = require('../../assets/sounds/new-order.wav');
/** Two firm pulses: felt in a pocket or on a scooter's handlebar. */
const PATTERN = [0, 400, 200, 400];

let player: AudioPlayer | null = null;

/** Vibration from React Native; the sound through expo-audio, loaded once. */
export const signalAdapter = {
  vibrate() {
    Vibration.vibrate(PATTERN);
  },
  async playNewOrderSound() {
    player ??= createAudioPlayer(NEW_ORDER_SOUND);
    await player.seekTo(0);
    player.play();
  },
} satisfies SignalPort;
