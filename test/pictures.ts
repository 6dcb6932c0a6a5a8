import { Image } from 'react-native'

/**
 * Records the addresses the HTML renderer asks pictures for: it asks for a picture's size first,
 * by callback, which the test set-up's stand-in would not call.
 */
export function recordPictureRequests(): jest.SpyInstance {
  return jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, success: (width: number, height: number) => void) =>
      success(10, 10)) as unknown as typeof Image.getSize)
}

/** The picture addresses asked for so far. */
export const requestedPictures = (spy: jest.SpyInstance): string[] =>
  spy.mock.calls.map(([uri]) => uri as string)
