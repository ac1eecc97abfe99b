import type { UploadFile, UploadFileApi } from './types';

export type * from './types';

// The native form reads the file from its address itself when the request is sent.
export const uploadFile = {
  appendFile: async (form: FormData, field: string, file: UploadFile) => {
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies UploadFileApi;
