import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform/services';
import { ScreenFailedPage } from './placeholder_page';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** A fresh start: the page again from the server, with the chunks of the current release. */
  reload?: () => void;
}

/**
 * Around each route: a screen whose code could not load (offline, or a newer release replaced
 * its chunks) or that failed while drawing shows a message with a way out instead of a blank
 * page. A lazily loaded screen keeps its failed import, so trying again reloads the app.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void platform().crashReporting.recordError(error, `screen ${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailedPage onTryAgain={this.props.reload ?? (() => location.reload())} />;
  }
}

/**
 * The bundler's event when a chunk or style sheet of a lazily loaded module fails to load. Its
 * default stays: the import rejects, and the boundary of the screen that asked shows it.
 */
export function reportPreloadErrors(target: Window): void {
  target.addEventListener('vite:preloadError', (event) => {
    void platform().crashReporting.recordError(event.payload, 'preload');
  });
}
