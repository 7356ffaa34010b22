import { defaultPushConfig, experiences, pushConfigs, type ExperienceSeed, type PushConfigSeed } from './data/profile.ts';
import type { DemoState, DemoUser } from './state.ts';

/** A picture the user uploaded as the profile photo. */
export interface UploadedPhoto {
  file: string;
  bytes: Buffer;
}

/** What the profile and CV operations change per user; a reset (a new state) starts from the seed again. */
interface ProfileState {
  photos: Map<number, UploadedPhoto>;
  push: Map<number, PushConfigSeed>;
  experiences: Map<number, ExperienceSeed[]>;
  nextId: number;
}

const states = new WeakMap<DemoState, ProfileState>();

function profileState(state: DemoState): ProfileState {
  let found = states.get(state);
  if (!found) states.set(state, (found = { photos: new Map(), push: new Map(), experiences: new Map(), nextId: 20000 }));
  return found;
}

export function uploadedPhoto(state: DemoState, identifier: number): UploadedPhoto | undefined {
  return profileState(state).photos.get(identifier);
}

export function keepPhoto(state: DemoState, user: DemoUser, bytes: Buffer): UploadedPhoto {
  const photo = { file: `${user.identifier}-${Date.now().toString(36)}.jpg`, bytes };
  profileState(state).photos.set(user.identifier, photo);
  return photo;
}

export function pushConfigOf(state: DemoState, user: DemoUser): PushConfigSeed {
  const per = profileState(state).push;
  let config = per.get(user.identifier);
  if (!config) per.set(user.identifier, (config = { ...(pushConfigs[user.identifier] ?? defaultPushConfig) }));
  return config;
}

export function experiencesOf(state: DemoState, user: DemoUser): ExperienceSeed[] {
  const per = profileState(state).experiences;
  let list = per.get(user.identifier);
  if (!list) per.set(user.identifier, (list = structuredClone(experiences[user.identifier] ?? [])));
  return list;
}

/** A fresh identifier for a new CV entry or experience. */
export function nextId(state: DemoState): number {
  return ++profileState(state).nextId;
}
