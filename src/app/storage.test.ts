import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { NotFoundError, storage } from './storage';
import { freshStores, secureItems } from '../testing/stores';

beforeEach(async () => {
  await freshStores();
});

describe('storage', () => {
  it('fails to load a key that holds nothing', async () => {
    await expect(storage.load('hisVbrSearch')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('replaces a value on save, and a load right after sees it without waiting', async () => {
    storage.save('hisVbrSearch', 'a,b');
    storage.save('hisVbrSearch', 'a,b,c');
    await expect(storage.load('hisVbrSearch')).resolves.toBe('a,b,c');
  });

  it('keeps records with their fields', async () => {
    storage.save('vbrlogininfo', { vbrtoken: 't', vbrusername: 'u', vbruserid: '7' });
    await expect(storage.load('vbrlogininfo')).resolves.toEqual({
      vbrtoken: 't',
      vbrusername: 'u',
      vbruserid: '7',
    });
  });

  it('removes a value, and removing an absent key is harmless', async () => {
    storage.save('orderstate', '256');
    storage.remove('orderstate');
    storage.remove('orderstate');
    storage.remove('sellerName');
    await expect(storage.load('orderstate')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('keeps the token and login record in secure storage and nothing else there', async () => {
    storage.save('key', 'secret-token');
    storage.save('vbrlogininfo', { vbrtoken: 'secret-token', vbrusername: 'u', vbruserid: '1' });
    storage.save('hisVbrSearch', 'shoes');
    await storage.settle();
    expect([...secureItems.keys()].sort()).toEqual(['key', 'vbrlogininfo']);
    expect(await AsyncStorage.getItem('key')).toBeNull();
    expect(await AsyncStorage.getItem('vbrlogininfo')).toBeNull();
    expect(await AsyncStorage.getItem('hisVbrSearch')).toBe('"shoes"');
  });

  it('never reports a failed save to the caller', async () => {
    const setItem = jest.mocked(SecureStore.setItemAsync);
    setItem.mockRejectedValueOnce(new Error('keychain locked'));
    expect(() => storage.save('key', 'x')).not.toThrow();
    await storage.settle();
    await expect(storage.load('key')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('treats a value it cannot read back as absent', async () => {
    await AsyncStorage.setItem('hisVbrSearch', '{broken');
    await expect(storage.load('hisVbrSearch')).rejects.toBeInstanceOf(NotFoundError);
  });
});
