import type { UploadFile, UploadFileApi } from './types';

export type * from './types';

// A browser form takes only file contents, so the picked file's address is read first.
export const uploadFile = {
  appendFile: async (form: FormData, field: string, file: UploadFile) => {
    const contents = await (await fetch(file.uri)).blob();
    form.append(field, contents.type ? contents : new Blob([contents], { type: file.type }), file.name);
  },
} satisfies UploadFileApi;
