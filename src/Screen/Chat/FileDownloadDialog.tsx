import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { useControllerStateOf } from '../../core/useProvider';
import type { ChatAttachmentModel } from '../../models/ChatAttachmentModel';
import { appFiles } from '../../platform/files/appFiles';
import { openSavedFile } from '../../platform/files/openSavedFile';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { chatMimeType } from '../../state/chatAttachments';
import { FileDownloadController, FileDownloadInProgress, attachmentFileName, type FileDownloadState } from '../../state/FileDownloadController';
import { translate } from '../../core/localization/translate';

/** What the dialog's line reads for a state: the share done with two decimals, "-" when there is none. */
export function progressLine(state: FileDownloadState, t: (key: string) => string): string {
  if (state.kind === 'success') return t('FILE_DOWNLOAD_SUCCESS');
  if (state instanceof FileDownloadInProgress && state.progress !== null) return `${t('PROGRESS')} : ${state.progress.toFixed(2)}`;
  return `${t('PROGRESS')} : -`;
}

async function openSaved(path: string, extension: string): Promise<void> {
  const opened = await openSavedFile(path, chatMimeType(`file.${extension}`) ?? undefined).catch(() => false);
  if (!opened) ToastHelper.showToast(translate('CHAT_FILE_CANT_OPEN'));
}

interface DialogProps {
  url: string;
  name: string;
  extension: string;
  toPublic: boolean;
  close: () => void;
  /** for tests: the controller the dialog drives */
  controller?: FileDownloadController;
}

/** The progress of one attachment's download; closing it while it runs cancels the download. */
export function FileDownloadDialog({ url, name, extension, toPublic, close, controller: given }: DialogProps) {
  const t = useTranslate();
  const colors = useAppColors();
  const [controller] = useState(() => given ?? new FileDownloadController());
  const state = useControllerStateOf(controller);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.download(extension, name, url, toPublic));
    return () => {
      cancelAnimationFrame(frame);
      if (controller.state.kind === 'inProgress' || controller.state.kind === 'initial') controller.cancel();
      controller.close();
    };
  }, [controller, extension, name, url, toPublic]);

  // the end of the download is acted on once: a toast redraws the page above the closing dialog,
  // and acting again on each redraw would toast, and draw, without end
  const ended = useRef(false);
  useEffect(() => {
    if (ended.current) return;
    if (state.kind === 'failure') {
      ended.current = true;
      ToastHelper.showToast(translateDownloadFailure(state.errorMessage));
      close();
    } else if (state.kind === 'success') {
      ended.current = true;
      close();
      void openSaved(state.filePath, extension);
    }
  }, [state, close, extension]);

  const unknown = state instanceof FileDownloadInProgress && state.progress === null;
  return (
    <View style={[styles.box, { backgroundColor: colors.surface }]} testID="chat-download-dialog">
      <Text style={[AppTextStyles.titleMedium, { color: colors.strongText }]}>{t('FILE_DOWNLOAD_PROGRESS')}</Text>
      <View style={styles.line}>
        {unknown && <ActivityIndicator color={colors.primary} testID="chat-download-dialog-running" />}
        <Text style={[AppTextStyles.bodyMedium, { color: colors.fontColor }]} testID="chat-download-dialog-progress">
          {progressLine(state, t)}
        </Text>
      </View>
    </View>
  );
}

/** The toast of a failed download: the download's own words, in the shopper's language. */
export function translateDownloadFailure(errorMessage: string): string {
  const text = errorMessage.replace(/^Exception: /, '');
  if (text === 'No Internet connection') return translate('NO_INTERNET');
  if (text === 'Failed to download file') return translate('Failed to download file');
  return text || translate('somethingMSg');
}

/**
 * A tap on an attachment: the copy already on the phone opens at once; otherwise the dialog
 * downloads it first. `toPublic` keeps it in the Download folder rather than the cache.
 */
export async function openOrDownload(attachment: ChatAttachmentModel, toPublic: boolean): Promise<void> {
  const { name, extension } = attachmentFileName(attachment);
  const folder = toPublic ? await appFiles.publicDownloadDir() : await appFiles.temporaryDir();
  const path = `${folder}/${name}.${extension}`;
  if (await appFiles.fileExists(path)) {
    await openSaved(path, extension);
    return;
  }
  await UiHelpers.showScaledDialog<undefined>((close) => (
    <FileDownloadDialog url={attachment.fileUrl ?? ''} name={name} extension={extension} toPublic={toPublic} close={() => close()} />
  ));
}

const styles = StyleSheet.create({
  box: { minWidth: 260, maxWidth: 340, borderRadius: 12, padding: 20, gap: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
