import { createElement, type ComponentType } from 'react';
import { useServices } from '../AppScope';
import { ScreenBoundary } from '../navigation/ScreenBoundary';

/** A screen under a boundary that turns a failed module load into the app's reload offer. */
export function GuardedScreen({ screen, params }: { screen: ComponentType<object>; params: object }) {
  const { appUpdate } = useServices();
  return <ScreenBoundary onLoadFailed={() => appUpdate.loadFailed()}>{createElement(screen, params)}</ScreenBoundary>;
}
