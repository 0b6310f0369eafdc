/*
 * Shows a topic's handbook: a download panel until the file is there, then a reader with a slider
 * and arrows. The screen creates one DownloadController and shares it with DownloadFileWidget; the
 * status it reports decides which of the two is drawn. Once the status is DOWNLOADED, Reader gives
 * the file's path to PdfView, whose page events go into BookManualModel, and the slider, counter
 * and arrows take their values from that model. The controls never set the page in the model
 * themselves: they ask the view to move. A broken file leads back to the panel.
 */
import { ArrowLeft, ChevronLeft, ChevronRight, Download, Menu } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { CustomSlider } from '../../components/custom_slider';
import { elasticOutEasing } from '../../components/custom_slider_rules';
import { useScreenWidth } from '../../components/games/use_screen_width';
import { AppBarHeight } from '../../components/progress_rules';
import { TitledPanelScreen } from '../../components/titled_panel_screen';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { useSafeAreaInsets } from '../../components/use_safe_area_insets';
import { tr } from '../../i18n/localization';
import type { Topic } from '../../models/topic';
import { platform } from '../../platform/services';
import { BookManualModel } from '../../provider/book_manual_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { isDarkMode } from '../../utils/theme_utils';
import { showToastError } from '../../utils/toasts';
import { BackConfirmDialog } from './back_confirm_dialog';
import { isOpenableUrl } from '../../utils/openable_url';
import {
  failureText,
  nextPage,
  pageCountText,
  previousPage,
  sliderPage,
} from './book_manual_rules';
import { DownloadController, DownloadStatus } from './download_controller';
import { DownloadFileWidget } from './download_file_widget';
import { PdfView, type PdfViewController } from './pdf_view';
import styles from './book_manual_screen.module.css';

interface BookManualScreenProps {
  /**
   * Without a topic the title and the address are empty, and the reader is never shown.
   */
  topic?: Topic | null;
}

/** Opens a link of the document outside the app; only web addresses go. */
function goToUrl(url: string): void {
  // Shared by the two ways to fail: an address that is refused here, and a launcher that rejects.
  const fail = () => showToastError(`Could not launch ${url}`);
  // Links come from the document itself, so the address is tested before the platform gets it. A
  // "javascript:" link ends in the message.
  if (!isOpenableUrl(url)) return fail();
  platform()
    .launcher.openUrl(url)
    .catch((error: unknown) => {
      logFailure('goToUrl')(error);
      fail();
    });
}

function Reader({
  topic,
  filePath,
  onBrokenDocument,
}: {
  topic: Topic;
  filePath: string;
  onBrokenDocument: () => void;
}) {
  const model = useModel(BookManualModel);
  const width = useScreenWidth();
  const insets = useSafeAreaInsets();
  // Null until PdfView hands over its controller through onViewCreated; the slider and arrows need
  // it to move the page.
  const [view, setView] = useState<PdfViewController | null>(null);
  const url = topic.url ?? '';
  // The callbacks given to PdfView are memoized, so they keep their identity when a page change
  // renders Reader again. This one changes only with the model, the topic or its address.
  const onPageChanged = useCallback(
    (page: number) => {
      // Not awaited: if storing the page fails, that is logged and reading goes on.
      model.addCurrentPage(topic.id, page, url).catch(logFailure('addCurrentPage'));
    },
    [model, topic.id, url],
  );
  const onRender = useCallback((pages: number) => model.setTotalPage(pages), [model]);
  const onError = useCallback((error: string) => showToastError(`Error: ${error}!`), []);
  const onPageError = useCallback(
    (page: number, error: string) => showToastError(`Page ${page} error: ${error}!`),
    [],
  );
  const { currentPage, totalPage } = model;
  const previous = previousPage(currentPage);
  // With five pages and currentPage 4, previous is 3 and next is 5, while the counter reads 05/05.
  // The view itself keeps page 5 on the last page.
  const next = nextPage(currentPage, totalPage);
  // Both parts are needed: without a view the controls have nothing to move, and before the page
  // count is known the slider would run from 0 to 0.
  const controls = view !== null && totalPage !== 0;
  return (
    <div className={styles.reader}>
      <PdfView
        filePath={filePath}
        height={window.innerHeight - 200 - insets.top - insets.bottom}
        nightMode={isDarkMode()}
        defaultPage={currentPage}
        onViewCreated={setView}
        onRender={onRender}
        onPageChanged={onPageChanged}
        onError={onError}
        onBrokenDocument={onBrokenDocument}
        onPageError={onPageError}
        onLinkHandler={goToUrl}
      />
      {controls && (
        <>
          <CustomSlider
            min={0}
            max={totalPage}
            values={[currentPage]}
            width={width}
            height={60}
            label="Page"
            tooltip={{ disabled: true }}
            handlerAnimation={{ curve: elasticOutEasing(), durationMs: 300, scale: 1.1 }}
            trackBar={{
              activeDecoration: { color: '#2196f3', borderRadius: 3 },
              inactiveDecoration: { color: '#bbdefb' },
              activeHeight: 6,
              inactiveHeight: 3,
            }}
            onDragCompleted={(_index, value) => view.setPage(sliderPage(value))}
            child={<Menu size={20} aria-hidden="true" />}
          />
          <div className={styles.controls}>
            <button
              type="button"
              className={styles.arrow}
              aria-label="Previous page"
              disabled={previous === null}
              onClick={() => previous !== null && view.setPage(previous)}
            >
              <ChevronLeft size={32} aria-hidden="true" />
            </button>
            <span className={styles.pageCount} aria-label="Page count">
              {pageCountText(currentPage, totalPage)}
            </span>
            <button
              type="button"
              className={styles.arrow}
              aria-label="Next page"
              disabled={next === null}
              onClick={() => next !== null && view.setPage(next)}
            >
              <ChevronRight size={32} aria-hidden="true" />
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** The handbook of a document topic: downloaded once, then read page by page. */
export function BookManualScreen({ topic }: BookManualScreenProps) {
  const scope = useModelScope();
  useModel(BookManualModel);
  // The initializer form creates the controller once, so the listener below and the download
  // element keep talking to the same instance across renders.
  const [controller] = useState(() => new DownloadController());
  // Null until the download element has looked for the file.
  const [status, setStatus] = useState<DownloadStatus | null>(null);
  const [confirming, setConfirming] = useState(false);
  const url = topic?.url ?? '';

  // Installed before the download element's file check can answer.
  useEffect(
    () =>
      controller.addListener((next) => {
        setStatus(next);
        // The failure is read the moment ERROR arrives, so the controller must have it set before
        // it reports that status. NOT_A_DOCUMENT gets its own text, and anything else the general
        // one.
        if (next === DownloadStatus.ERROR) showToastError(tr(failureText(controller.failure)));
      }),
    [controller],
  );
  // A file an earlier version kept, cut short or not a PDF: removed, and the download offered.
  const onBrokenDocument = useCallback(() => {
    // The order matters: NORMAL is set only after the removal has settled, because it replaces the
    // reader with the panel and mounts the download element again, which looks for the file. A
    // failed removal is logged, and the learner still gets the message and the panel.
    platform()
      .files.remove(controller.path)
      .catch(logFailure('removeBrokenDocument'))
      .finally(() => {
        showToastError(tr('handbook_damaged'));
        controller.setValue(DownloadStatus.NORMAL);
      });
  }, [controller]);
  // Loads the page kept for this topic and address, which Reader then passes to PdfView as the
  // default page. A failure is only logged.
  useAfterFirstFrame(() => {
    scope
      .read(BookManualModel)
      .loadCurrentPage(topic?.id, url)
      .catch(logFailure('loadCurrentPage'));
  }, [scope, topic, url]);

  const leave = () => navigationService().pop();
  const downloadNow = () => {
    // A press during a running download does nothing.
    if (status === DownloadStatus.DOWNLOADING) return;
    // Checked at the time of the press, so the learner hears of a missing connection at once and
    // no download starts.
    if (!scope.read(DataManager).online) {
      showToastError(tr('no_internet_connection_available'));
      return;
    }
    // startDownload can be null, for example when the file was already found, and then nothing
    // happens.
    controller.startDownload?.();
  };
  // Only a running download has something to lose, so the other statuses leave without asking.
  const back = () => {
    if (status === DownloadStatus.DOWNLOADING) setConfirming(true);
    else leave();
  };

  // Ending the chain on topic lets the compiler treat it as present wherever reading is true. The
  // path check keeps PdfView from being given an empty path.
  const reading = status === DownloadStatus.DOWNLOADED && controller.path !== '' && topic;
  // This only selects a class. The download element stays mounted for as long as the panel is
  // shown, because it has to look for the file before any status exists.
  const ringShown = status === DownloadStatus.DOWNLOADING || status === DownloadStatus.DOWNLOADED;
  return (
    <TitledPanelScreen
      title={topic?.content ?? ''}
      appBarHeight={AppBarHeight.SMALL}
      onBack={leave}
      builder={() => (
        <div className={styles.body}>
          {reading ? (
            <Reader topic={topic} filePath={controller.path} onBrokenDocument={onBrokenDocument} />
          ) : (
            <div className={styles.panel} aria-busy={status === null}>
              <div className={ringShown ? undefined : styles.hidden}>
                <DownloadFileWidget documentUrl={url} controller={controller} />
              </div>
              {status === DownloadStatus.NORMAL && (
                <p className={styles.notAvailable}>{tr('not_available_yet')}</p>
              )}
              {status !== null && (
                <>
                  <button type="button" className={styles.download} onClick={downloadNow}>
                    <Download size={20} aria-hidden="true" />
                    {tr('download_now')}
                  </button>
                  <button type="button" className={styles.outlined} onClick={back}>
                    <ArrowLeft size={20} aria-hidden="true" />
                    {tr('back')}
                  </button>
                </>
              )}
            </div>
          )}
        </div>
      )}
    >
      {confirming && (
        <BackConfirmDialog
          onContinue={() => setConfirming(false)}
          onBack={() => {
            // The dialog closes before the route is popped, so it does not linger over a screen
            // that is going away.
            setConfirming(false);
            leave();
          }}
        />
      )}
    </TitledPanelScreen>
  );
}
