import * as Location from 'expo-location';

import { positionAdapter } from './positionAdapter.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

const fix = {
  coords: {
    latitude: 41.01,
    longitude: 28.97,
    accuracy: 30,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
};

describe('the phone position over expo-location', () => {
  it('takes a fresh fix without high accuracy and never asks the courier to change the location settings', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(fix);
    expect(await positionAdapter.getCurrentPosition()).toEqual({
      ok: true,
      latitude: 41.01,
      longitude: 28.97,
    });
    // Android's own dialog for the improved location accuracy would cover the order list at
    // every opening while the phone's network location is off.
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: 3,
      mayShowUserSettingsDialog: false,
    });
  });
});
