// One row of the catalogue view's list: its product card, drawn again only when its own row or the list's card
// settings change (the list's other redraws, a page appended or a window moved, pass it by).
import { memo } from 'react';
import type { ReactElement } from 'react';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { StepperChange } from '../../ui/Stepper';
import { Goods } from './Goods';

type Row = Partial<ItemModel>;

/** A row as the list holds it: a new cell whenever the row has changed in place. */
export interface RowCell {
  row: Row;
  revision: number;
}

/** What every card of the list shares: a change of one of them draws every card again. */
export interface CardSettings {
  showSeller: boolean;
  isScanty: boolean;
  priceDigits: number;
  quantityDigits: number;
  showRetailPrice: boolean;
  show: 'line' | 'view';
  showImgBig: boolean;
  viewWidth: number;
  zeroStockBuy: boolean;
}

/** The row actions, kept by the list for as long as it lives. */
export interface CardHost {
  onChangeNumber(row: Row, change: StepperChange): void;
  onChangeUnit(row: Row, name: string, rate: number): void;
  onClickNavigate(row: Row): void;
  showOutOfStock(row: Row): void;
  runParabolic(fromX: number, fromY: number, toX: number, toY: number): void;
}

interface CategoryGoodsCardProps {
  cell: RowCell;
  settings: CardSettings;
  host: CardHost;
}

function CategoryGoodsCardView({ cell, settings: s, host }: CategoryGoodsCardProps): ReactElement {
  const item = cell.row;
  return (
    <Goods
      enableZero
      enableStock={0}
      showSeller={s.showSeller ? 1 : 0}
      isScanty={s.isScanty ? 1 : 0}
      priceDigits={s.priceDigits}
      quantityDigits={s.quantityDigits}
      showRetailPrice={s.showRetailPrice ? 1 : 0}
      show={s.show}
      showImgBig={s.showImgBig}
      viewWidth={s.viewWidth}
      zeroStockBuy={s.zeroStockBuy}
      {...(item as Record<string, unknown>)}
      dataSource={item}
      isShowPackageSpec
      onChangeNumber={(change: StepperChange) => host.onChangeNumber(item, change)}
      onChangeUnit={(name: string, rate: number) => host.onChangeUnit(item, name, rate)}
      onItemClick={() => host.onClickNavigate(item)}
      onStepperParabolic={host.runParabolic}
      addScanty={() => host.showOutOfStock(item)}
    />
  );
}

export const CategoryGoodsCard = memo(CategoryGoodsCardView);
