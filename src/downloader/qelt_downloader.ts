import { DownloadRequest } from '../platform/web_view';

// Stand-in until the downloads land.
export class QELTDownloader {
  async init(): Promise<void> {}

  async onDownloadStart(_request: DownloadRequest): Promise<void> {}
}
