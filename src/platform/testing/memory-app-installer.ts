import type { AppInstaller, InstallAnswer, InstallProgress } from "../app-installer";

export interface MemoryDownload {
  readonly url: string;
  readonly sha256: string | null;
  readonly progress: InstallProgress;
  resolve(path: string): void;
  reject(error: Error): void;
}

/** An installer a test drives: each download waits until the test settles it. */
export class MemoryAppInstaller implements AppInstaller {
  /** The app served over plain HTTP, as the dev server does. */
  readonly origin = "http://127.0.0.1:8080";
  needsUnknownSourcesHint = true;
  readonly downloads: MemoryDownload[] = [];
  readonly installed: string[] = [];
  answer: InstallAnswer = { opened: true, message: "" };

  download(url: string, sha256: string | null, progress: InstallProgress): Promise<string> {
    return new Promise((resolve, reject) => {
      this.downloads.push({ url, sha256, progress, resolve, reject });
    });
  }

  async install(path: string): Promise<InstallAnswer> {
    this.installed.push(path);
    return this.answer;
  }
}
