// Where a download is saved: its name in the documents directory, else the
// first free variant that still fits the file system; and the name its
// answer gives, once the answer is in.
import { fileExists } from '../platform/files';
import { AnswerHead } from '../platform/http_download';
import { dispositionFileName } from './service/content_disposition';
import {
  downloadFileName,
  fileNameProblem,
  maxFileNameBytes,
  safeFileName,
  utf8Length,
} from './service/file_name';
import { getAvailableFilePath } from './service/get_available_file';

/**
 * The target path and where the file goes: the target, else its first
 * free variant, the name cut shorter when the variant's number would make
 * it too long for the file system.
 */
export async function savePaths(
  directory: string,
  fileName: string,
): Promise<{ targetPath: string; savePath: string }> {
  let name = fileName;
  for (;;) {
    const targetPath = directory + name;
    if (
      fileNameProblem(name) !== undefined ||
      !(await fileExists(targetPath))
    ) {
      return { targetPath, savePath: targetPath };
    }
    const freePath = await getAvailableFilePath(targetPath);
    const excess =
      utf8Length(freePath.slice(directory.length)) - maxFileNameBytes;
    if (excess <= 0) {
      return { targetPath, savePath: freePath };
    }
    name = safeFileName(name, undefined, utf8Length(name) - excess);
  }
}

/**
 * The name the answer gives the file, when it names one (its disposition)
 * other than `fileName`; otherwise nothing.
 */
export function answerFileName(
  url: string,
  fileName: string,
  head: AnswerHead,
): string | undefined {
  if (dispositionFileName(head.contentDisposition) === undefined) {
    return undefined;
  }
  const name = downloadFileName({ url, ...head });
  return name === fileName ? undefined : name;
}
