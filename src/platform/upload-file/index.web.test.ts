/** @jest-environment node */
import { uploadFile } from './index.web';

const file = { name: 'chart.png', type: 'image/png', uri: 'blob:http://localhost/1' };

afterEach(() => jest.restoreAllMocks());

describe('uploadFile in a browser', () => {
  // Contents with a type are appended as they are; those without one are wrapped in a new Blob
  // that takes "image/png" from the picked file. Both rows must therefore end in the same part.
  it.each([
    { name: 'typed contents', contents: new Blob(['png bytes'], { type: 'image/png' }) },
    { name: 'untyped contents', contents: new Blob(['png bytes']) },
  ])('reads $name from the address into a named file part', async ({ contents }) => {
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(contents));
    const form = new FormData();
    await uploadFile.appendFile(form, 'attachment', file);
    expect(fetched).toHaveBeenCalledWith(file.uri);
    // Appending a Blob with a file name stores a File, which is why a name can be read back.
    const part = form.get('attachment') as File;
    expect(part.name).toBe('chart.png');
    expect(part.type).toBe('image/png');
    expect(await part.text()).toBe('png bytes');
  });
});
