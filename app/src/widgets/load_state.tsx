import { type ReactNode } from 'react';
import { rem } from '../core/theme';
import { type Loaded } from '../state/use_load';
import { type Pages } from '../state/use_pages';
import { ErrorStateView } from './error_state';
import { ListEnd } from './list_end';
import { PullToRefresh } from './pull_to_refresh';
import { CenteredSpinner, FenkoAppBar, Scaffold } from './scaffold';
import css from './load_state.module.css';

/** A page whose record has not loaded: the error view after a failure, else a spinner. */
export function LoadStatePage({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  if (error !== null) {
    return (
      <Scaffold appBar={<FenkoAppBar />}>
        <ErrorStateView message={error} onRetry={onRetry} />
      </Scaffold>
    );
  }
  return (
    <Scaffold>
      <CenteredSpinner />
    </Scaffold>
  );
}

/** A grey line in the middle of the free space, for a list with nothing in it. */
export function EmptyMessage({
  text,
  minHeight,
  fontSize,
}: {
  text: string;
  minHeight?: number;
  /** Pixels at the default text size. */
  fontSize?: number;
}) {
  return (
    <div className={css.empty} style={minHeight === undefined ? undefined : { minHeight }}>
      <p className={css.emptyText} style={fontSize === undefined ? undefined : { fontSize: rem(fontSize) }}>
        {text}
      </p>
    </div>
  );
}

/** The body of a list screen: the error view, a spinner, the empty message or the items. */
export function ListStateView<T>({
  error,
  items,
  onRetry,
  empty,
  children,
}: {
  error: string | null;
  items: readonly T[] | null;
  onRetry: () => void;
  empty: ReactNode;
  children: (items: readonly T[]) => ReactNode;
}) {
  if (error !== null) return <ErrorStateView message={error} onRetry={onRetry} />;
  if (items === null) return <CenteredSpinner />;
  if (items.length === 0) return empty;
  return children(items);
}

/**
 * A list page that pulls to refresh once a load has succeeded and while no error is shown; a paged
 * list loads its next page as its end comes near, and a pull starts it again from the first page.
 */
export function RefreshableListPage<T>({
  appBar,
  loaded,
  empty,
  children,
}: {
  appBar: ReactNode;
  loaded: Loaded<readonly T[]> | Pages<T>;
  empty: ReactNode;
  children: (items: readonly T[]) => ReactNode;
}) {
  const { value, error, reload } = loaded;
  const paged = 'more' in loaded ? loaded : null;
  return (
    <Scaffold appBar={appBar} scroll={false}>
      <PullToRefresh onRefresh={reload} disabled={error !== null || value === null}>
        <ListStateView error={error} items={value} onRetry={() => void reload()} empty={empty}>
          {(items) => (
            <>
              {children(items)}
              {paged !== null && <ListEnd more={paged.more} rows={items} onMore={paged.loadMore} />}
            </>
          )}
        </ListStateView>
      </PullToRefresh>
    </Scaffold>
  );
}
