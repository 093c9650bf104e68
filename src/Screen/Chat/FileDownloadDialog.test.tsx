/*
 * Checks that the download dialog acts on the end of a download once, even when closing it redraws
 * the page above. A real FileDownloadController runs on a fake downloader and fake folders, and
 * Host plays the page. Each redraw of Host passes a new `close` function, which makes the dialog's
 * ending effect run again.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { FileDownloadController } from '../../state/FileDownloadController';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { FileDownloadDialog } from './FileDownloadDialog';

/**
 * Resolves to false, so even a successful download ends in a toast. The "mock" prefix matters:
 * Jest hoists jest.mock above the imports and lets its factory use only outer variables named this
 * way.
 */
const mockOpen = jest.fn(async (_path: string, _type?: string) => false);
jest.mock('../../platform/files/openSavedFile', () => ({ openSavedFile: (path: string, type?: string) => mockOpen(path, type) }));

const folders = {
  temporaryDir: async () => 'Temporary',
  publicDownloadDir: async () => 'Downloads',
  copyFile: async (target: string) => target,
};

/** The dialog under a page that redraws whenever it is told to close (as the dialog host does while it fades out). */
function Host({ controller, onClose }: { controller: FileDownloadController; onClose: () => boolean }) {
  const [, redraw] = useState(0);
  return (
    <FileDownloadDialog
      url="https://shop.example/uploads/chat/offer.html"
      name="offer_4"
      extension="html"
      toPublic={false}
      controller={controller}
      close={() => {
        if (onClose()) redraw((n) => n + 1);
      }}
    />
  );
}

describe('the download dialog ends once', () => {
  it.each<[string, (path: string) => Promise<void>, number]>([
    ['a file nothing can open', async () => undefined, 1],
    ['a failed download', async () => Promise.reject(new Error('Failed to download file')), 0],
  ])('%s: one toast, one close', async (_name, download, opens) => {
    mockOpen.mockClear();
    const toast = jest.spyOn(ToastHelper, 'showToast').mockImplementation(() => undefined);
    const controller = new FileDownloadController({ download: (_signal, path) => download(path) }, folders as never);
    const closes = { count: 0 };
    // each close redraws the page, up to twenty times (enough to see a loop without hanging the test)
    render(<Host controller={controller} onClose={() => ++closes.count < 20} />);
    // Real time passes inside act, so the animation frame, the download and the opening attempt
    // can finish before the counts are read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(closes.count).toBe(1);
    // Tells the two toasts apart: one open attempt after a success, none after a failure.
    expect(mockOpen).toHaveBeenCalledTimes(opens);
    toast.mockRestore();
  });
});
