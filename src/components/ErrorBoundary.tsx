import React from 'react';
import {EmptyView} from './EmptyView';

type Props = {children: React.ReactNode};
type State = {failed: boolean; mount: number};

/**
 * Keeps a render error inside the part of the app it wraps. Without it React unmounts the whole
 * root and the phone shows a white screen; with it that part shows the error view, and
 * "重新加载" mounts it afresh, so it starts over and fetches its content again.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = {failed: false, mount: 0};

  static getDerivedStateFromError(): Partial<State> {
    return {failed: true};
  }

  private reload = () => {
    this.setState(state => ({failed: false, mount: state.mount + 1}));
  };

  render() {
    if (this.state.failed) {
      return (
        <EmptyView
          type="error"
          mainTip="发生了未知问题"
          subTip="请稍后再试"
          reload
          onClick={this.reload}
        />
      );
    }
    return (
      <React.Fragment key={this.state.mount}>
        {this.props.children}
      </React.Fragment>
    );
  }
}

/** A navigator's `screenLayout`: every screen it shows, now and later, gets a boundary of its own. */
export function screenBoundary({children}: {children: React.ReactNode}) {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}
