// What the lint rule against promises resolving to plugin objects must find, and what it must let
// pass; read by its test with inline settings ignored. Nothing imports this module.
/* eslint-disable talvero/no-resolved-plugin */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

interface OursPlugin {
  request(options: { url: string }): Promise<{ status: number }>;
}
const Ours = registerPlugin<OursPlugin>('Ours');
const FirebaseMessaging = registerPlugin<Pick<FirebaseMessagingPlugin, 'getToken'>>('FirebaseMessaging');

export const fromImport = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake); // flagged
export async function returned() { // flagged
  return Preferences;
}
export const ours = async () => Ours; // flagged
export const picked = () => Promise.resolve(FirebaseMessaging); // flagged
export const awaited = async () => {
  await KeepAwake; // flagged
};
export const made = () => new Promise<FirebaseMessagingPlugin>((resolve) => resolve(registerPlugin<FirebaseMessagingPlugin>('Messaging'))); // flagged
export const member = async () => (await import('@capacitor/haptics')).Haptics; // flagged

export const held = () => import('@capacitor-community/keep-awake').then((m) => ({ plugin: m.KeepAwake }));
export const calledWhereImported = async () => {
  const { Haptics } = await import('@capacitor/haptics');
  await Haptics.vibrate();
};
export const answer = () => KeepAwake.isSupported();
