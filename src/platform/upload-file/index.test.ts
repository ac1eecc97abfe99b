/** @jest-environment node */
import { uploadFile } from './index';

const file = { name: 'chart.png', type: 'image/png', uri: 'file:///var/mobile/chart.png' };

describe('uploadFile', () => {
  it('natively hands the form the file address, name and type', async () => {
    const form = new FormData();
    // Node's own form would turn this plain object into a string, so the arguments of `append` are
    // checked and not the stored part.
    const append = jest.spyOn(form, 'append');
    await uploadFile.appendFile(form, 'attachment', file);
    expect(append).toHaveBeenCalledWith('attachment', {
      uri: file.uri,
      name: 'chart.png',
      type: 'image/png',
    });
  });
});
