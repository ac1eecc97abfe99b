// The system clipboard.
import * as Clipboard from 'expo-clipboard';

export interface ClipboardApi {
  copyText: (text: string) => Promise<void>;
}

export const clipboard = {
  // Resolves once the system call has finished; if that rejects, the caller sees it.
  copyText: async (text: string) => {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardApi;
