/*
 * Runs the edit logic against a real FavoriteController over a scripted API, so a save passes
 * through the controller down to the recorded calls. Each test builds its own world, picks a
 * category or leaves it, saves, and compares the requests sent with the values handed to the back
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { CategoryInfo } from '../../../models/category_info.ts';
import { FavoriteInfo } from '../../../models/favorite_info.ts';
import { ScriptedFavoriteApi } from '../../../services/testing/scripted_favorite_api.ts';
import { FavoriteEditLogic } from './favorite_edit_logic.ts';

async function editWorld(favorite: FavoriteInfo) {
  const api = new ScriptedFavoriteApi();
  api.favorites = [favorite];
  api.categories = [
    new CategoryInfo({ categoryID: 'default', categoryName: '默认分类' }),
    new CategoryInfo({ categoryID: 'trip', categoryName: 'Travel', categoryColor: '#FF9800' }),
  ];
  const controller = new FavoriteController(fakeFavoriteSources({ api }).sources);
  controller.init();
  await controller.loadAll();
  const backs: (FavoriteInfo | undefined)[] = [];
  const logic = new FavoriteEditLogic(favorite, { favorites: controller, back: (moved) => void backs.push(moved) });
  // Drops what loading recorded, so calls[0] in a test is the first request after setup.
  api.calls.length = 0;
  return { api, controller, logic, backs };
}

describe('the favorite edit screen', () => {
  // Starts in the default category, so a save counts as unchanged until selectCategory picks
  // another one.
  const picture = new FavoriteInfo({ favoriteID: 'p1', favoriteType: 3, content: 'p.png', categoryID: 'default' });

  it('moves the favorite with the batch move of its one id and hands the moved favorite back', async () => {
    const world = await editWorld(picture);
    expect(world.logic.choices.map((choice) => choice.name)).toEqual(['默认分类', 'Travel']);
    world.logic.selectCategory('trip');
    await world.logic.save();
    expect([world.api.calls[0], world.backs.map((moved) => moved?.categoryID), world.controller.favoriteList[0]?.categoryID]).toEqual([
      'move p1 trip',
      ['trip'],
      'trip',
    ]);
  });

  it('closes without a request when nothing changed, and stays open when the move is refused', async () => {
    const world = await editWorld(picture);
    await world.logic.save();
    world.logic.selectCategory('trip');
    world.api.refuseChanges = new Error('down');
    await world.logic.save();
    // The unchanged save calls back without an argument, recorded as undefined. The refused move
    // is requested but adds no second entry, which shows that the page stayed open.
    expect([world.api.calls.filter((call) => call.startsWith('move')), world.backs]).toEqual([['move p1 trip'], [undefined]]);
  });
});
