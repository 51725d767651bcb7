import { type NavigationState, useNavigationState } from '@react-navigation/native';
import { type ComponentType, createContext, createElement, useContext, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerInSight, BannerRedraw } from '../ads/banner';
import { SEE_THROUGH } from '../shell/routes';
import { CoverableScreen } from '../platform/coverableScreen';

/** What a page draws itself from: the window's size and the insets of the system bars over it. */
export interface PageMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: EdgeInsets;
}

const PageMetricsContext = createContext<PageMetrics | null>(null);

/** The metrics this page was last drawn for. */
export function usePageMetrics(): PageMetrics {
  const metrics = useContext(PageMetricsContext);
  if (!metrics) throw new Error('usePageMetrics is for the pages made by pageComponent');
  return metrics;
}

/** Whether a page entry lies above this one. A page already taken off the stack counts as covered. */
function isCovered(state: NavigationState, key: string): boolean {
  const index = state.routes.findIndex((route) => route.key === key);
  return state.routes.slice(index + 1).some((route) => !SEE_THROUGH.has(route.name));
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

/**
 * The window's metrics while the page is in sight. A covered page keeps those of its last redraw
 * and catches up when it is uncovered: every redraw asks for new banners, and nobody sees a
 * covered page's banners.
 */
function useMetricsInSight(covered: boolean): PageMetrics {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [drawn, setDrawn] = useState<PageMetrics>({ width, height, insets });
  const current = drawn.width === width && drawn.height === height && sameInsets(drawn.insets, insets);
  if (!covered && !current) setDrawn({ width, height, insets });
  return drawn;
}

/** One redraw of one page entry: the entry and the metrics it is drawn for. */
function redrawOf(key: string, { width, height, insets: i }: PageMetrics): string {
  return `${key} ${width}x${height} ${i.top},${i.right},${i.bottom},${i.left}`;
}

/**
 * A page entry's component. It redraws for new metrics while in sight, and its banners take their
 * native views from that redraw: pushing or popping other pages, or any other render, leaves them
 * alone, only telling them whether they are in sight. Covered by another entry, the page can be
 * neither focused nor read.
 */
export function pageComponent<P extends { readonly route: { readonly key: string } }>(render: ComponentType<P>) {
  function PageInSight(props: P) {
    const covered = useNavigationState((state) => isCovered(state, props.route.key));
    const metrics = useMetricsInSight(covered);
    return (
      <CoverableScreen>
        <PageMetricsContext.Provider value={metrics}>
          <BannerRedraw.Provider value={redrawOf(props.route.key, metrics)}>
            <BannerInSight.Provider value={!covered}>{createElement(render, props)}</BannerInSight.Provider>
          </BannerRedraw.Provider>
        </PageMetricsContext.Provider>
      </CoverableScreen>
    );
  }
  PageInSight.displayName = render.displayName ?? render.name;
  return PageInSight;
}
