/*
 * Implements file picking, upload, download and image handling with browser APIs. Picked files
 * become LocalFile records that carry both an object URL and the blob; upload sends the blob and
 * falls back to fetching the path. Uploads and downloads run inside withTimeout, which turns
 * failures into an errMsg object, while an HTTP error status such as 500 still comes back as a
 * normal reply.
 */
import type { DownloadReply, Files, LocalFile, UploadReply, UploadRequest } from '../types';

function toLocal(f: File): LocalFile {
  return { path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f };
}

function pick(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      // A change without files counts as a cancel, so callers get at least one file.
      if (files.length) resolve(files);
      else reject({ errMsg: 'chooseImage:fail cancel' });
    });
    // Covers a dialog closed without a choice; otherwise the promise would stay pending and the
    // input would remain in the document.
    input.addEventListener('cancel', () => { input.remove(); reject({ errMsg: 'chooseImage:fail cancel' }); });
    document.body.appendChild(input);
    input.click();
  });
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>, what: string): Promise<T> {
  const ctrl = new AbortController();
  let timedOut = false;
  // The flag is set before the abort, because the catch below uses it to tell a timeout from other
  // failures.
  const timer = window.setTimeout(() => { timedOut = true; ctrl.abort(); }, ms);
  try {
    return await run(ctrl.signal);
  } catch {
    // The caught error is dropped: whatever fails before the timer runs out, reading the body
    // included, is reported as connection refused.
    throw { errMsg: `${what}:fail ${timedOut ? 'timeout' : 'connection refused'}` };
  } finally {
    window.clearTimeout(timer);
  }
}

/** fetch cannot report how much of a body went out; XMLHttpRequest can. */
function sendWithProgress(url: string, form: FormData, signal: AbortSignal, onProgress: (sent: number) => void): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    // Reports a fraction from 0 to 1, 512 of 2048 bytes giving 0.25. An unknown or zero total is
    // skipped, which also avoids a division by zero.
    xhr.upload.addEventListener('progress', (e) => { if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total); });
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText }));
    xhr.addEventListener('error', () => reject(new Error('upload failed')));
    xhr.addEventListener('abort', () => reject(new Error('upload aborted')));
    // Passes the timeout on: withTimeout aborts the signal, which aborts the request and rejects
    // through its abort event.
    signal.addEventListener('abort', () => xhr.abort());
    xhr.send(form);
  });
}

export const browserFiles: Files = {
  upload(req: UploadRequest): Promise<UploadReply> {
    return withTimeout(req.timeout, async (signal) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
      if (req.fileType) form.append('type', req.fileType);
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob());
      form.append(req.name, blob, req.file.name);
      if (req.onProgress) return sendWithProgress(req.url, form, signal, req.onProgress);
      const res = await fetch(req.url, { method: 'POST', body: form, signal });
      return { statusCode: res.status, data: await res.text() };
    }, 'uploadFile');
  },
  download(url: string, timeout: number): Promise<DownloadReply> {
    return withTimeout(timeout, async (signal) => {
      const res = await fetch(url, { signal });
      const blob = await res.blob();
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
    }, 'downloadFile');
  },
  imageInfo(src: string) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ path: src, width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject({ errMsg: 'getImageInfo:fail' });
      img.src = src;
    });
  },
  saveToAlbum(filePath: string) {
    // A browser has no album: the picture is offered as a download.
    const a = document.createElement('a');
    a.href = filePath;
    a.download = `zided-${Date.now()}.png`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    return Promise.resolve();
  },
  async chooseImages(count: number) {
    const files = await pick('image/*', count > 1);
    // The input's multiple flag only tells one from many, so the count is enforced here: with
    // count 3 and 5 picked, the first 3 stay. Slicing before toLocal creates no object URL for the
    // rest.
    return files.slice(0, count).map(toLocal);
  },
  async chooseVideo() {
    const [f] = await pick('video/*', false);
    return toLocal(f);
  },
  base64ToFile(base64: string) {
    // Drops a data URL's own header, so "AAAA" and "data:image/png;base64,AAAA" give the same
    // result.
    const body = base64.replace(/^data:[^,]*,/, '');
    return Promise.resolve(`data:image/png;base64,${body}`);
  },
};
