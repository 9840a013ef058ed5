// A page-by-page list inside the page's own scroll area (so the pull-down refresh still works),
// driven by a PagingController. Rows are virtualised: only those near the screen are built, and
// building the row three before the end is what asks for the next page.
import { useLingui } from '@lingui/react/macro';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ApiText } from '../../api/envelope';
import type { PagingController, PagingState } from '../../core/paging';
import { LottieAnimation } from '../../utility/LottieAnimation';
import './PagedList.css';

export interface PagedListProps<T> {
  controller: PagingController<T>;
  /** One row; it is built only while it is on screen or close to it. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per row (the index by default). */
  itemKey?: (item: T, index: number) => string | number;
  /** Called on pull-down, after the list has been reset to its first page. */
  onRefresh?: () => void;
  /** What the error view says for a failed page ("Something Went Wrong" by default). */
  errorText?: (error: unknown) => string;
  /** Names the list for tests: `data-list` on its scroll area. */
  name: string;
  /** Names the list for a screen reader, and the stop a keyboard makes to scroll it. */
  label: string;
  className?: string;
}

/** The animation above "No More Data Found...", centred in the space it has. */
export function NoDataView() {
  const { t } = useLingui();
  return (
    <div className="paged-indicator paged-no-data" data-indicator="no-data">
      <LottieAnimation path="asset/music/no-data.json" width={200} height={200} />
      <p className="paged-no-data-text">{t`No More Data Found...`}</p>
    </div>
  );
}

function ErrorView({ text, onRetry, compact }: { text: string; onRetry: () => void; compact?: boolean }) {
  const { t } = useLingui();
  return (
    <div className={`paged-indicator paged-error${compact ? ' paged-error-compact' : ''}`} data-indicator="error" role="alert">
      <p className="paged-error-text">{text}</p>
      <IonButton className="paged-retry" fill="outline" color="dark" onClick={onRetry}>
        {t`Try Again`}
      </IonButton>
    </div>
  );
}

interface FooterContext {
  state: PagingState<unknown>;
  retry: () => void;
  errorText: string;
}

/** What follows the last row: a spinner while more loads, the end text, or the retry. */
function Footer({ context }: { context?: FooterContext }) {
  const { t } = useLingui();
  if (!context) return null;
  const { status } = context.state;
  if (status === 'ongoing') {
    return (
      <div className="paged-indicator paged-footer" data-indicator="loading-more">
        <IonSpinner color="primary" role="progressbar" aria-label={t`Loading`} />
      </div>
    );
  }
  if (status === 'completed') {
    return (
      <div className="paged-indicator paged-footer paged-end" data-indicator="end">
        {t`No More Data Found!!!`}
      </div>
    );
  }
  if (status === 'subsequentPageError') return <ErrorView compact text={context.errorText} onRetry={context.retry} />;
  return null;
}

/** Tells the controller that this row has been built, once it is on screen. */
function Row({ controller, index, children }: { controller: PagingController<unknown>; index: number; children: ReactNode }) {
  useEffect(() => controller.rowBuilt(index), [controller, index]);
  return (
    <div className="paged-row" data-row={index}>
      {children}
    </div>
  );
}

export function PagedList<T>({ controller, renderItem, itemKey, onRefresh, errorText, name, label, className }: PagedListProps<T>) {
  const { t } = useLingui();
  const state = useSyncExternalStore(controller.subscribe, controller.getValue);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScrollParent(el);
    });
    // The list is on screen: the first page is asked for after this frame.
    controller.start();
    return () => {
      live = false;
    };
  }, [controller]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    controller.refresh();
    onRefresh?.();
    event.detail.complete();
  };
  const retry = () => controller.retryLastFailedRequest();
  const failureText = errorText?.(state.error) ?? ApiText.somethingWentWrong;
  const footer: FooterContext = { state: state as PagingState<unknown>, retry, errorText: failureText };

  let body: ReactNode;
  switch (state.status) {
    case 'loadingFirstPage':
      body = (
        <div className="paged-indicator paged-first" data-indicator="loading-first">
          <IonSpinner color="primary" role="progressbar" aria-label={t`Loading`} />
        </div>
      );
      break;
    case 'firstPageError':
      body = <ErrorView text={failureText} onRetry={retry} />;
      break;
    case 'noItemsFound':
      body = <NoDataView />;
      break;
    default:
      body = scrollParent && (
        <Virtuoso<T, FooterContext>
          customScrollParent={scrollParent}
          data={state.items as T[]}
          context={footer}
          {...(itemKey ? { computeItemKey: (index: number, item: T) => itemKey(item, index) } : {})}
          itemContent={(index, item) => (
            <Row controller={controller as PagingController<unknown>} index={index}>
              {renderItem(item, index)}
            </Row>
          )}
          components={{ Footer }}
        />
      );
  }

  return (
    <IonContent ref={content} className={`paged-list ${className ?? ''}`} data-list={name} scrollY>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {/* At least as tall as the page, so a short list can still be pulled down anywhere. Rows
          hold nothing to focus, so the list itself takes the focus: the arrow keys then scroll it. */}
      <div className="paged-body" data-status={state.status} role="region" aria-label={label} tabIndex={0}>
        {body}
      </div>
    </IonContent>
  );
}
