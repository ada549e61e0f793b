// The documents drawn in the sign-up wizard and the profile: a tile to add each kind, and one row per
// listed document with its picture, title, expiry and delete button.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useStore } from '../../core/store';
import type { ScreenContext } from '../../navigation/types';
import { assetImage } from '../assets';
import { AppColors } from '../colors';
import { CustomTextStyles } from '../customTextStyles';
import { openCertificateDialog, uploadDirectionsForGovLicense } from './DocumentDialogs';
import type { DocumentForm } from './documentModel';

/**
 * The last three settings belong together: an ellipsis appears only where the text may not wrap
 * and its overflow is hidden.
 */
const rowText = {
  ...CustomTextStyles.normal(AppColors.darkGrey, 12),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The list disables a tile while that group's stored pictures download, because the loaded list
 * will replace the current one and a document added meanwhile would be lost.
 */
function Tile({ text, onTap, disabled }: { text: string; onTap: () => void; disabled: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: '100%',
        minHeight: 48,
        px: '12px',
        mt: '8px',
        justifyContent: 'space-between',
        bgcolor: AppColors.white,
        border: `1px solid ${AppColors.purple}`,
        borderRadius: '8px',
      }}
    >
      <Box component="span" sx={CustomTextStyles.medium(AppColors.black, { fontSize: 14 })}>
        {text}
      </Box>
      <Box component="img" src={assetImage('add_certi_ic.svg')} alt="" sx={{ width: 20, height: 20 }} />
    </ButtonBase>
  );
}

function DocumentRow(props: {
  id: string;
  picture: string;
  title: string;
  expiry: string;
  /**
   * Used only in the button's accessible name: "certificate 2" gives "Delete certificate 2", which
   * tells rows with the same title apart.
   */
  label: string;
  onDelete: () => void;
  disabled: boolean;
}) {
  return (
    <Box
      id={props.id}
      data-testid="document-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}
    >
      <Box
        component="img"
        src={props.picture}
        alt=""
        sx={{ width: 25, height: 25, borderRadius: '8px', objectFit: 'cover', flex: 'none' }}
      />
      <Box component="span" sx={{ ...rowText, flex: 1 }}>
        {props.title}
      </Box>
      <Box component="span" sx={rowText}>
        {`Expires ${props.expiry}`}
      </Box>
      <IconButton
        aria-label={`Delete ${props.label}`}
        onClick={props.onDelete}
        disabled={props.disabled}
        sx={{ width: 48, height: 48 }}
      >
        <Box component="img" src={assetImage('delete_ic.svg')} alt="" sx={{ width: 18, height: 18 }} />
      </IconButton>
    </Box>
  );
}

/** The government IDs and certificates of a form, each list below the tile that adds to it. */
export function DocumentList({ form, context }: { form: DocumentForm; context: ScreenContext }) {
  // Reads the whole value, so both lists follow any change in the store. The loading flags work
  // separately: certificates can be edited while government IDs still download.
  const { governmentIds, certificates, governmentIdsLoading, certificatesLoading } = useStore(form.store);
  // Rows are drawn in store order, and that order must be kept: a delete passes the row's index,
  // and the form removes whatever stands at that position. Ids count from 0 and labels from 1, so
  // the first government ID is `government-id-0` and "government ID 1".
  return (
    <>
      <Tile
        text="Upload Government ID"
        disabled={governmentIdsLoading}
        onTap={() => {
          // The only reset on this path. Neither the directions nor the dialog after them clears
          // the state or the expiry, so it has to happen before they open.
          form.openGovernmentIdTile();
          void uploadDirectionsForGovLicense(form, context);
        }}
      />
      {governmentIds.map((entry, i) => (
        <DocumentRow
          key={entry.file?.path ?? `missing-${i}`}
          id={`government-id-${i}`}
          label={`government ID ${i + 1}`}
          picture={entry.file?.path ?? assetImage('img_placeholder.jpg')}
          title={` <${entry.state}> ID Uploaded`}
          expiry={entry.expiry}
          onDelete={() => form.removeGovernmentId(i)}
          disabled={governmentIdsLoading}
        />
      ))}
      <Tile
        text="Upload Certificate"
        disabled={certificatesLoading}
        onTap={() => {
          // Clears the certificate's type and expiry only; what was entered for a government ID
          // stays.
          form.openCertificateTile();
          openCertificateDialog(form, context);
        }}
      />
      {certificates.map((entry, i) => (
        <DocumentRow
          key={entry.file?.path ?? `missing-${entry.filename}-${i}`}
          id={`certificate-${i}`}
          label={`certificate ${i + 1}`}
          picture={entry.file?.path || assetImage('apple_logo.png')}
          title={` ${entry.type}`}
          expiry={entry.expiry}
          onDelete={() => form.removeCertificate(i)}
          disabled={certificatesLoading}
        />
      ))}
    </>
  );
}
