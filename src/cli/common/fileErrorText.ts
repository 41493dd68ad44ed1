/** Why a file could not be written or read, in a few words, with the system's code. */
const reasons: Record<string, string> = {
  ENOSPC: "no space left on the disk",
  EDQUOT: "over the disk quota",
  EFBIG: "larger than the file size limit",
  EACCES: "permission denied",
  EPERM: "permission denied",
  EROFS: "the file system is read-only",
  ENOENT: "no such file or folder",
  ENOTDIR: "a part of the path is not a folder",
  EISDIR: "it is a folder",
  EEXIST: "it already exists",
  ELOOP: "too many symbolic links",
  EIO: "an input/output error",
};

/** "no space left on the disk (ENOSPC)"; another error's first line. */
export function fileErrorText(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const reason = code === undefined ? undefined : reasons[code];
  if (reason !== undefined) return `${reason} (${code})`;
  const text = error instanceof Error ? error.message : String(error);
  return text.split("\n")[0] ?? text;
}
