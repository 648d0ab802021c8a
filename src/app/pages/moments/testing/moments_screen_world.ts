import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { installAntdRenderer } from '../../../../platform/screen/antd_renderer.ts';
import { momentsWorld } from './moments_world.ts';

/** The moments world for screen tests: the kit's renderer, the Chinese texts, and each render cleaned up after its test. */
export function momentsScreenWorld(): ReturnType<typeof momentsWorld> {
  const world = momentsWorld();
  beforeAll(() => {
    installAntdRenderer();
    translationService.setLocale(zhCNLocale);
  });
  afterEach(cleanup);
  return world;
}
