/*
 * Renders the gallery inside a real navigator host, which supplies the screen context its dialogs
 * section asks for, and checks that the sections appear.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../navigation';
import { GalleryScreen } from './GalleryScreen';

describe('GalleryScreen', () => {
  it('shows every shared component section', () => {
    render(<NavigatorHost routes={{ '/__gallery': () => <GalleryScreen /> }} initialRoute="/__gallery" />);
    for (const name of [
      'CustomInput',
      'CustomDropDown',
      'CustomButton',
      'CommonWidgets',
      'Dialogs',
      'ProfessionalLicenseForProfile',
    ]) {
      expect(screen.getByTestId(`gallery-${name}`)).toBeInTheDocument();
    }
    expect(screen.getAllByTestId('license-editor')).toHaveLength(3);
    // This dropdown's value matches no item, so its hint must show instead.
    expect(screen.getByRole('combobox', { name: 'Outside the list' })).toHaveTextContent('Outside the list');
  });
});
