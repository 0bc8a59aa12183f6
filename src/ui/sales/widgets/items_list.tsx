import { ButtonBase, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { toCurrency, toQuantity } from '../../../lumeo/extensions/num_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { Colors } from '../../../lumeo/theme/colors';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { useRouteNavigator } from '../../core/route_navigator_context';
import type { SaleItemData } from '../controllers/sale_item_data';
import { useOwnRoute } from './own_route';
import { useSaleForm } from './sale_form_tiles';

/** Lines per block: an off-screen block is skipped as one box, not as one box per line. */
const linesPerBlock = 10;
const lineHeight = 72;

/** One order line: code, name, "price x quantity unit", the discount badge and the line total; redrawn alone. */
const ItemTile = observer(function ItemTile({
  item,
  decimals,
}: {
  readonly item: SaleItemData;
  readonly decimals: number;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const lumeo = useLumeo();
  const own = useOwnRoute();
  return (
    // Off-screen lines skip style, layout and paint, and so do the blocks they are in (see
    // `ItemsList`): covering or uncovering the form (a picker, the line's configuration) then costs
    // about the same at line 200 as at line 1.
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${lineHeight}px` }}>
      <ButtonBase
        data-testid="sale-line"
        onClick={() => {
          if (own.isTop()) void navigator.pushNamed(ctx, '/sales/configure-item', { arguments: item });
        }}
        sx={{
          width: '100%',
          font: 'inherit',
          padding: '8px 16px',
          justifyContent: 'space-between',
          alignItems: 'center',
          textAlign: 'left',
          gap: 1,
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={{ ...lumeo.textStyles.body3, fontStyle: 'italic', ...lineClamp(1) }}>
            #{item.product.originId}
          </span>
          <span style={{ ...lumeo.textStyles.body2, fontWeight: 500, ...lineClamp(2) }}>
            {item.product.name}
          </span>
          <span
            style={{
              ...lumeo.textStyles.body3,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              flexWrap: 'wrap',
            }}
          >
            {toCurrency(item.price)} x {toQuantity(item.quantity, decimals)} {item.product.measureUnit}
            {item.discount > 0 && (
              <span
                data-testid="line-discount"
                style={{
                  background: Colors.primary,
                  color: Colors.white,
                  borderRadius: 8,
                  padding: '0 6px',
                  fontSize: 11,
                }}
              >
                -{toCurrency(item.discount)}
              </span>
            )}
          </span>
        </span>
        <span style={{ ...lumeo.textStyles.body2, fontWeight: 500, whiteSpace: 'nowrap' }}>
          {toCurrency(item.price * item.quantity - item.discount)}
        </span>
      </ButtonBase>
      <Divider />
    </div>
  );
});

/** Whether two blocks hold the same lines, each the same object, in the same order. */
function sameLines(a: readonly SaleItemData[], b: readonly SaleItemData[]): boolean {
  return a.length === b.length && a.every((line, i) => line === b[i]);
}

/**
 * Up to `linesPerBlock` lines; drawn again only when one of them is another line, so a line added
 * or saved redraws its own block and not the order's other lines.
 */
const LinesBlock = memo(
  function LinesBlock({
    lines,
    decimals,
  }: {
    readonly lines: readonly SaleItemData[];
    readonly decimals: number;
  }) {
    return (
      <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${lines.length * lineHeight}px` }}>
        {lines.map((item) => (
          <ItemTile key={item.id} item={item} decimals={decimals} />
        ))}
      </div>
    );
  },
  (before, after) => before.decimals === after.decimals && sameLines(before.lines, after.lines),
);

/** The order's lines in order; the page scrolls them with the tiles above. */
export const ItemsList = observer(function ItemsList() {
  const form = useSaleForm();
  const decimals = form.config?.quantityPrecision ?? 2;
  const blocks: SaleItemData[][] = [];
  for (let i = 0; i < form.items.length; i += linesPerBlock)
    blocks.push(form.items.slice(i, i + linesPerBlock));
  return (
    <div data-testid="sale-lines">
      {blocks.map((lines, index) => (
        // Blocks are cut by position: a line removed moves the ones after it up a block.
        // biome-ignore lint/suspicious/noArrayIndexKey: the block is its place in the order
        <LinesBlock key={index} lines={lines} decimals={decimals} />
      ))}
    </div>
  );
});
