// A social post row shaped into an interaction feed item.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { ModelService } from '../../../src/services/goods/ModelService';

let saved: string;
// The image domain is shared static state, so it is saved and then fixed here; otherwise the
// picture addresses expected below would depend on the configured domain.
beforeEach(() => {
  saved = ApiConfig.imgDomain;
  ApiConfig.imgDomain = 'http://img.test';
});
// Putting the saved domain back keeps the test host from leaking into later code that reads the
// same ApiConfig.
afterEach(() => {
  ApiConfig.imgDomain = saved;
});

describe('interaction model', () => {
  it('puts the image domain before pictures and shapes promotions and products', () => {
    const model = ModelService.toInteractionModel({
      Id: 5,
      Publisher: '晓梅便利店',
      PublishTime: '2027-01-05 10:00',
      Content: '新品上架',
      ImageList: ['/p/1.jpg', 'http://cdn.test/2.jpg'],
      Promotions: [
        {
          Name: '年货节',
          DiscountMode: 1,
          PromotionType: 1,
          PromotLadder: [{ MinimumValue: 100, DiscountValue: 10 }],
          StartTime: '2027-01-01 00:00:00',
          EndTime: '2027-01-31 23:59:00',
        },
      ],
      Products: [{ DefaultPic: '/p/3.jpg', ProductName: '夏威夷果', SalesPrice: 32.8 }],
      LinkSrc: 'http://shop.test/a',
    });
    // A path starting with a slash gets the domain in front, while the picture that already has a
    // host keeps its own address.
    expect(model).toMatchObject({
      id: 5,
      name: '晓梅便利店',
      time: '2027-01-05 10:00',
      content: '新品上架',
      imgCont: ['http://img.test/p/1.jpg', 'http://cdn.test/2.jpg'],
      goodsCont: [{ pic: 'http://img.test/p/3.jpg', name: '夏威夷果', price: 32.8 }],
    });
    // The seconds are cut from both ends of the period, and the ladder row 100/10 becomes one
    // readable line.
    expect(model.promote).toEqual([
      {
        type: '满减',
        name: '年货节',
        discrib: ['单品金额满100元，立减10元'],
        time: '2027-01-01 00:00 - 2027-01-31 23:59',
      },
    ]);
    expect(model.linkCont).toEqual([{ link: 'http://shop.test/a', name: '查看详情' }]);
  });

  // ImageList may be an array, as above, or comma text; a row without it gives an empty list, not
  // undefined.
  it.each([
    ['a comma text of pictures', { ImageList: '/a.jpg,/b.jpg' }, ['http://img.test/a.jpg', 'http://img.test/b.jpg']],
    ['no pictures', {}, []],
  ])('reads %s', (_case, row, images) => {
    expect(ModelService.toInteractionModel(row).imgCont).toEqual(images);
  });
});
