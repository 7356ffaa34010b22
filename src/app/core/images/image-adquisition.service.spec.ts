/*
 * Runs the image service against a fake camera with a frozen clock and checks the options it sends
 * and the result it builds for each outcome. setup supplies a successful picture, copy and
 * deletion by default, and a test overrides just the step it is about. Rejected copies and
 * deletions must come back as results with success false, so the tests await them without catching
 * anything.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Camera, PictureData, PictureFile, PictureOptions } from '../platform/camera';
import { ImageAdquisitionService } from './image-adquisition.service';

/**
 * Picture names come from the clock, so this fixed moment is also the expected name.
 */
const NOW = new Date(2024, 2, 1, 9, 0).getTime();

function setup(options: { platform?: string; data?: PictureData; file?: PictureFile; copy?: () => Promise<string>; remove?: () => Promise<void> } = {}) {
  // The default file address ends in "?t=5", so the copy test can show that the query is cut off.
  const camera = {
    takeData: vi.fn(async (_: PictureOptions): Promise<PictureData> => options.data ?? { outcome: 'picture', data: 'QUJD' }),
    takeFile: vi.fn(async (_: PictureOptions): Promise<PictureFile> => options.file ?? { outcome: 'picture', uri: 'file:///cache/IMG_1.jpg?t=5' }),
    copyToAppFolder: vi.fn(options.copy ?? (async (_uri: string, name: string) => `file:///data/${name}`)),
    deleteFile: vi.fn(options.remove ?? (async () => undefined)),
  };
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: Camera, useValue: camera }] });
  const service = TestBed.inject(ImageAdquisitionService);
  // platform is private, hence the cast; replacing it lets a test choose Android, iOS or web
  // without a real device. It is read at each call, so spying after the service exists is early
  // enough.
  vi.spyOn(service as unknown as { platform(): string }, 'platform').mockReturnValue(options.platform ?? 'ios');
  return { service, camera };
}

describe('ImageAdquisitionService', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so nothing has to be advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('pictures as data', () => {
    // "QUJDRA==" is the group QUJD plus the padded group RA==. A line break is outside the
    // alphabet, and in "QUJDR===" the rest R=== fits neither allowed padding. Invalid or empty
    // data still returns base64 and name, so callers have to look at success.
    it.each<[string, PictureData, object]>([
      ['a picture', { outcome: 'picture', data: 'QUJDRA==' }, { success: true, base64: 'data:image/jpeg;base64,QUJDRA==', name: NOW }],
      ['an empty picture', { outcome: 'picture', data: '' }, { success: false, base64: 'data:image/jpeg;base64,', name: NOW }],
      ['data with a line break', { outcome: 'picture', data: 'QUJD\nRA==' }, { success: false, base64: 'data:image/jpeg;base64,QUJD\nRA==', name: NOW }],
      ['data with a bad padding', { outcome: 'picture', data: 'QUJDR===' }, { success: false, base64: 'data:image/jpeg;base64,QUJDR===', name: NOW }],
      ['a cancel', { outcome: 'cancelled' }, { success: false, cancelled: true }],
      ['a refused permission', { outcome: 'failed', message: 'User denied access to camera' }, { success: false, message: 'User denied access to camera' }],
    ])('%s', async (_, data, result) => {
      const { service } = setup({ data });
      expect(await service.askForPicture('camara')).toStrictEqual(result);
      // Both operations differ in their options alone and build the result the same way, so one
      // table covers them.
      expect(await service.askForPictureAvatar('camara')).toStrictEqual(result);
    });

    // On Android a normal picture is requested without quality or size limits, while the avatar
    // request is the same on both platforms listed.
    it.each<[string, string, Omit<PictureOptions, 'source'>]>([
      ['android', 'askForPicture', { allowEditing: true }],
      ['ios', 'askForPicture', { quality: 100, maxWidth: 1024, maxHeight: 2216, allowEditing: false }],
      ['web', 'askForPicture', { quality: 100, maxWidth: 1024, maxHeight: 2216, allowEditing: false }],
      ['android', 'askForPictureAvatar', { quality: 100, maxWidth: 1024, maxHeight: 1024, allowEditing: true }],
      ['ios', 'askForPictureAvatar', { quality: 100, maxWidth: 1024, maxHeight: 1024, allowEditing: true }],
    ])('on %s, %s asks the camera for %o', async (platform, operation, settings) => {
      const { service, camera } = setup({ platform });
      // The cast lets the table select the method by name; both take a source word and return the
      // same type.
      await service[operation as 'askForPicture']('camara');
      expect(camera.takeData).toHaveBeenCalledWith({ source: 'camera', ...settings });
    });

    // The comparison is exact, including case: "Camara" does not match "camara" and falls to the
    // library, as does an empty word.
    it.each([
      ['camara', 'camera'],
      ['libreria', 'library'],
      ['Camara', 'library'],
      ['', 'library'],
    ])('the source word "%s" means the %s', async (word, source) => {
      const { service, camera } = setup();
      await service.askForPicture(word);
      expect(camera.takeData.mock.calls[0][0].source).toBe(source);
    });

    // The name is just the millisecond, so it is not a unique id; the frozen clock makes both
    // calls read the same value.
    it('names two pictures of the same millisecond alike', async () => {
      const { service } = setup();
      const [first, second] = [await service.askForPicture('camara'), await service.askForPicture('libreria')];
      expect(first.name).toBe(NOW);
      expect(second.name).toBe(NOW);
    });
  });

  describe('pictures as files', () => {
    it('copies the picture into the data folder under the time of taking', async () => {
      const { service, camera } = setup();
      // The file name is the time as a string without extension, and the path is whatever the copy
      // step returned.
      expect(await service.getANewImage('libreria', false)).toEqual({ success: true, fileName: String(NOW), filePath: `file:///data/${NOW}` });
      expect(camera.takeFile).toHaveBeenCalledWith({ source: 'library', allowEditing: true, saveToAlbum: false });
      // The address is passed on without its query: "IMG_1.jpg?t=5" becomes "IMG_1.jpg".
      expect(camera.copyToAppFolder).toHaveBeenCalledWith('file:///cache/IMG_1.jpg', String(NOW));
    });

    it('keeps a camera picture in the album when asked', async () => {
      const { service, camera } = setup();
      await service.getANewImage('camara', true);
      expect(camera.takeFile).toHaveBeenCalledWith({ source: 'camera', allowEditing: true, saveToAlbum: true });
    });

    // The first two cases end before the copy; the third gets a picture and fails afterwards.
    // toStrictEqual also rejects extra keys holding undefined, so a cancel must carry no message
    // and a failure no cancelled flag.
    it.each<[string, Parameters<typeof setup>[0], object]>([
      ['a cancel', { file: { outcome: 'cancelled' } }, { success: false, cancelled: true }],
      ['a camera failure', { file: { outcome: 'failed', message: 'No camera available' } }, { success: false, message: 'No camera available' }],
      ['a failed copy', { copy: async () => Promise.reject(new Error('Disk full')) }, { success: false, message: 'Disk full' }],
    ])('%s completes without a file', async (_, options, result) => {
      const { service } = setup(options);
      expect(await service.getANewImage('camara', false)).toStrictEqual(result);
    });

    it('deletes a copy', async () => {
      const { service, camera } = setup();
      expect(await service.deleteImage('file:///data/', '1709301600000')).toEqual({ success: true, message: 'Imagen borrada' });
      // Folder and name travel as separate arguments, not joined into one path.
      expect(camera.deleteFile).toHaveBeenCalledWith('file:///data/', '1709301600000');
    });

    it('reports the file system’s message when a copy cannot be deleted', async () => {
      const { service } = setup({ remove: async () => Promise.reject(new Error('File does not exist')) });
      expect(await service.deleteImage('file:///data/', 'missing')).toEqual({ success: false, message: 'File does not exist' });
    });
  });
});
