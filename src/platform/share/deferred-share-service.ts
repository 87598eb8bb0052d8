import type { ShareFilesOutcome, ShareService } from './share-service';

/** Stands for a share service whose code comes after the first screen. */
export class DeferredShareService implements ShareService {
  constructor(private readonly service: () => Promise<ShareService>) {}

  async shareText(text: string): Promise<boolean> {
    return (await this.service()).shareText(text);
  }

  async shareFiles(files: File[], text: string): Promise<ShareFilesOutcome> {
    return (await this.service()).shareFiles(files, text);
  }
}
