import { Directory, Filesystem } from '@capacitor/filesystem';

/** `yyyy-MM-dd` of a local date. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function exists(path: string, directory?: Directory): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

async function ensureFolder(path: string, directory: Directory): Promise<string> {
  if (!(await exists(path, directory))) {
    try {
      await Filesystem.mkdir({ path, directory, recursive: true });
    } catch (error) {
      // Another caller may have made it meanwhile; only a folder that is still missing is a failure.
      if (!(await exists(path, directory))) throw error;
    }
  }
  const { uri } = await Filesystem.getUri({ path, directory });
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * The app's folders and fixed files. Folder results end with "/" and are addresses the
 * filesystem plugin accepts as a `path` without a `directory`.
 */
export const DirHolder = {
  /** Today's log file "log/yyyy-MM-dd.txt" in the temporary folder, created (with its folder) when missing. */
  async getLogFile(now: Date = new Date()): Promise<string> {
    const path = `log/${localDateText(now)}.txt`;
    if (!(await exists(path, Directory.Cache))) {
      await Filesystem.writeFile({ path, directory: Directory.Cache, data: '', recursive: true });
    }
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  },

  /** Folder "excel" in the application-support folder (spreadsheets saved from the cloud). */
  async getSqlExcelDir(): Promise<string> {
    const dir = await ensureFolder('excel', Directory.Data);
    console.debug(`excel文件夹 -> ${dir}`);
    return dir;
  },

  /** Folder "pdf" in the documents folder (copies of added PDF files). */
  async getPdfDir(): Promise<string> {
    const dir = await ensureFolder('pdf', Directory.Documents);
    console.debug(`pdf文件夹 -> ${dir}`);
    return dir;
  },

  /** The cached printer-model list "printer_models_detail.json" in the application-support folder; not created here. */
  async getPrinterModelsDetailFile(): Promise<string> {
    return (
      await Filesystem.getUri({ path: 'printer_models_detail.json', directory: Directory.Data })
    ).uri;
  },
};
