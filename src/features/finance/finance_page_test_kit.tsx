/** Test helper of the finance pages: the demo owner of a fresh world signed in, and one page shown in Chinese. */
export { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
