/*
 * Supplies the header for the pull-to-refresh list as an object that holds settings and builds a
 * React element on demand. Each build passes the list's values to the header's own notifier, and
 * the element returned reads them back from there. The new values can be read at once, while
 * listeners hear of them in a later callback, so a build made during rendering does not set state
 * in another component. The drawn box uses only the indicator extent.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { RefreshMode } from './refresh_logic';

/** Everything the pull-to-refresh list tells its header each time the header is drawn. */
export interface HeaderBuildArgs {
  readonly refreshState: RefreshMode;
  readonly pulledExtent: number;
  readonly refreshTriggerPullDistance: number;
  readonly refreshIndicatorExtent: number;
  readonly axisDirection: 'down' | 'up';
  readonly float: boolean;
  readonly completeDuration: number | null;
  readonly enableInfiniteRefresh: boolean;
  readonly success: boolean;
  readonly noMore: boolean;
}

/** The header contract of the pull-to-refresh list (`EasyRefresh`). */
export interface RefreshHeader {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  readonly completeDuration: number | null;
  readonly enableHapticFeedback: boolean;
  readonly enableInfiniteRefresh: boolean;
  contentBuilder(args: HeaderBuildArgs): ReactNode;
}

/** Keeps the header values of the latest build and tells its listeners after the frame. */
export class LinkHeaderNotifier {
  /**
   * Stand in until the first build, so a widget mounted early would get a height of 0.
   */
  private values: HeaderBuildArgs = {
    refreshState: RefreshMode.inactive,
    pulledExtent: 0,
    refreshTriggerPullDistance: 0,
    refreshIndicatorExtent: 0,
    axisDirection: 'down',
    float: false,
    completeDuration: null,
    enableInfiniteRefresh: false,
    success: true,
    noMore: false,
  };
  private readonly listeners = new Set<() => void>();
  /**
   * True while a callback is scheduled; several builds before it runs share one notification.
   */
  private pending = false;

  get value(): HeaderBuildArgs {
    return this.values;
  }

  contentBuilder(args: HeaderBuildArgs): void {
    // Stored before the pending check, so the scheduled callback finds the latest values even when
    // this build schedules nothing itself.
    this.values = args;
    if (this.pending) return;
    this.pending = true;
    const run = () => {
      // Cleared before the listeners run, so a build that one of them causes can schedule another
      // round.
      this.pending = false;
      // Walks a copy, since a listener may subscribe or unsubscribe while being told.
      for (const l of [...this.listeners]) l();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 0);
  }

  /**
   * An arrow property keeps `this` when passed bare to `useSyncExternalStore`, and its unchanging
   * identity avoids a new subscription on each render.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Returns the same object until the next build, as `useSyncExternalStore` requires; a fresh copy
   * per call would make it render endlessly.
   */
  getSnapshot = (): HeaderBuildArgs => this.values;
}

/**
 * The header of the app's pull-to-refresh lists. It draws nothing: its
 * content is blank space as tall as the indicator extent.
 */
export class DeviceRefreshHeader implements RefreshHeader {
  readonly extent = 70;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly completeDuration = null;
  readonly color: number;
  readonly backgroundColor: number;
  readonly enableHapticFeedback: boolean;
  readonly enableInfiniteRefresh: boolean;
  readonly key?: string;
  /**
   * Belongs to this header instance, so two lists sharing one header would overwrite each other's
   * values.
   */
  readonly linkNotifier = new LinkHeaderNotifier();

  constructor({
    color = 0xff2196f3,
    backgroundColor = 0x00000000,
    enableHapticFeedback = true,
    enableInfiniteRefresh = false,
    key,
  }: {
    color?: number;
    backgroundColor?: number;
    enableHapticFeedback?: boolean;
    enableInfiniteRefresh?: boolean;
    key?: string;
  } = {}) {
    this.color = color;
    this.backgroundColor = backgroundColor;
    this.enableHapticFeedback = enableHapticFeedback;
    this.enableInfiniteRefresh = enableInfiniteRefresh;
    this.key = key;
  }

  contentBuilder(args: HeaderBuildArgs): ReactNode {
    // Must come before the element is rendered, so that the widget's snapshot already holds this
    // build's extent.
    this.linkNotifier.contentBuilder(args);
    return (
      <DeviceRefreshHeaderWidget
        key={this.key}
        color={this.color}
        backgroundColor={this.backgroundColor}
        linkNotifier={this.linkNotifier}
      />
    );
  }
}

export function DeviceRefreshHeaderWidget({
  linkNotifier,
}: {
  color: number;
  backgroundColor: number;
  linkNotifier: LinkHeaderNotifier;
}) {
  const values = useSyncExternalStore(linkNotifier.subscribe, linkNotifier.getSnapshot);
  const _indicatorExtent = values.refreshIndicatorExtent;
  return <div className="device-refresh-header" style={{ height: _indicatorExtent, flex: 'none' }} />;
}
