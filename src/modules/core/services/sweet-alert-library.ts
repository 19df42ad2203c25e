// The dialog library as its plain build with its own style sheet (the default build writes its styles
// into a <style> element at run time, which the content policy would have to allow). Loaded with the
// first dialog.
import Swal from 'sweetalert2/dist/sweetalert2.esm.js'
import 'sweetalert2/dist/sweetalert2.css'

export default Swal
