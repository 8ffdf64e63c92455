import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { App } from 'expo-router/build/qualified-entry';
import type { ComponentType } from 'react';

import { takeLandingAhead } from './startupReads';

/**
 * The root the launch renders: the router started at the landing decided ahead,
 * so its first render is the landing itself, with no pass of the entry route
 * before it; else the router's own root at the page's path (the entry route
 * decides there).
 */
export function launchRoot(): ComponentType {
  const landing = takeLandingAhead();
  if (landing === null) return App;
  // The router's root as its own entry renders it, started at the landing.
  return function LandingRoot() {
    return (
      <Head.Provider>
        <ExpoRoot context={ctx} location={landing} />
      </Head.Provider>
    );
  };
}
