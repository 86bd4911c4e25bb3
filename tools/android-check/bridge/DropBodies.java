import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.SimpleJavaFileObject;
import javax.tools.ToolProvider;

/**
 * Writes the declarations of a Java source tree without their code: every type, field, method and
 * constructor stays with its modifiers, annotations and signature, while each body becomes a
 * default return (a constructor keeps only its call of this(...) or super(...)), each field
 * initializer other than a literal becomes a default value, initializer blocks go, and so do the
 * stand-ins' own @Override marks. Imports that only the bodies used are left out, so that the
 * declarations alone decide which other types must exist. The files named after the two roots
 * are copied whole.
 *
 * Usage: java DropBodies.java SOURCE_ROOT OUTPUT_ROOT [RELATIVE_PATH_OF_A_FILE_KEPT_WHOLE]...
 */
public final class DropBodies {

    public static void main(String[] args) throws IOException {
        Path sourceRoot = Path.of(args[0]);
        Path outputRoot = Path.of(args[1]);
        Set<Path> whole = new HashSet<>();
        for (int i = 2; i < args.length; i++) whole.add(Path.of(args[i]));
        List<Path> files;
        try (Stream<Path> walk = Files.walk(sourceRoot)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).sorted().toList();
        }
        for (Path file : files) {
            Path relative = sourceRoot.relativize(file);
            String source = Files.readString(file, StandardCharsets.UTF_8);
            String out = whole.contains(relative) ? source : pruneImports(dropBodies(source));
            Path target = outputRoot.resolve(relative);
            Files.createDirectories(target.getParent());
            Files.writeString(target, out, StandardCharsets.UTF_8);
        }
        for (Path kept : whole) {
            if (!files.contains(sourceRoot.resolve(kept))) throw new IllegalArgumentException("no such file: " + kept);
        }
    }

    private record Edit(long start, long end, String text) {}

    private record Parsed(CompilationUnitTree unit, SourcePositions positions) {
        long start(Tree tree) {
            return positions.getStartPosition(unit, tree);
        }

        long end(Tree tree) {
            return positions.getEndPosition(unit, tree);
        }
    }

    private static Parsed parse(String source) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        JavaFileObject file = new SimpleJavaFileObject(URI.create("string:///Source.java"), JavaFileObject.Kind.SOURCE) {
            @Override
            public CharSequence getCharContent(boolean ignoreEncodingErrors) {
                return source;
            }
        };
        JavacTask task = (JavacTask) compiler.getTask(null, null, null, List.of("-proc:none"), null, List.of(file));
        CompilationUnitTree unit = task.parse().iterator().next();
        return new Parsed(unit, Trees.instance(task).getSourcePositions());
    }

    private static String apply(String source, List<Edit> edits) {
        StringBuilder out = new StringBuilder(source);
        edits.sort(Comparator.comparingLong(Edit::start).reversed());
        for (Edit edit : edits) out.replace((int) edit.start, (int) edit.end, edit.text);
        return out.toString();
    }

    static String dropBodies(String source) throws IOException {
        Parsed parsed = parse(source);
        List<Edit> edits = new ArrayList<>();
        for (Tree type : parsed.unit.getTypeDecls()) {
            if (type instanceof ClassTree c) members(parsed, source, c, edits);
        }
        return apply(source, edits);
    }

    private static void members(Parsed parsed, String source, ClassTree type, List<Edit> edits) {
        for (Tree member : type.getMembers()) {
            if (member instanceof ClassTree nested) {
                members(parsed, source, nested, edits);
            } else if (member instanceof MethodTree method) {
                // What a stand-in overrides need not be declared by the stubs it extends.
                for (AnnotationTree annotation : method.getModifiers().getAnnotations()) {
                    if (annotation.getAnnotationType().toString().equals("Override")) {
                        edits.add(new Edit(parsed.start(annotation), parsed.end(annotation), ""));
                    }
                }
                if (method.getBody() != null) {
                    edits.add(new Edit(parsed.start(method.getBody()), parsed.end(method.getBody()), body(parsed, source, method)));
                }
            } else if (member instanceof VariableTree field) {
                field(parsed, source, type, field, edits);
            } else if (member instanceof BlockTree block) {
                edits.add(new Edit(parsed.start(block), parsed.end(block), ""));
            }
        }
    }

    private static String body(Parsed parsed, String source, MethodTree method) {
        if (method.getReturnType() == null) {
            // A constructor: its call of another constructor is part of what makes it compile.
            List<? extends StatementTree> statements = method.getBody().getStatements();
            if (!statements.isEmpty() && statements.get(0) instanceof ExpressionStatementTree first
                && first.getExpression() instanceof MethodInvocationTree call
                && call.getMethodSelect() instanceof IdentifierTree name
                && (name.getName().contentEquals("this") || name.getName().contentEquals("super"))) {
                return "{ " + source.substring((int) parsed.start(first), (int) parsed.end(first)) + " }";
            }
            return "{ }";
        }
        String value = defaultValue(method.getReturnType());
        return value == null ? "{ }" : "{ return " + value + "; }";
    }

    private static void field(Parsed parsed, String source, ClassTree type, VariableTree field, List<Edit> edits) {
        Tree init = field.getInitializer();
        if (type.getKind() == Tree.Kind.ENUM && init instanceof NewClassTree constant
            && source.startsWith(field.getName().toString(), (int) parsed.start(field))) {
            // An enum constant stays as it is, but any body of its own loses its code too.
            if (constant.getClassBody() != null) members(parsed, source, constant.getClassBody(), edits);
            return;
        }
        String value = defaultValue(field.getType());
        if (init != null) {
            if (!isLiteral(init)) edits.add(new Edit(parsed.start(init), parsed.end(init), value));
        } else if (field.getModifiers().getFlags().contains(Modifier.FINAL)) {
            // A blank final was set by the constructors, whose code is gone.
            long end = parsed.end(field);
            int semicolon = source.indexOf(';', (int) end - 1);
            edits.add(new Edit(semicolon, semicolon, " = " + value));
        }
    }

    private static boolean isLiteral(Tree tree) {
        return tree instanceof LiteralTree || (tree instanceof UnaryTree unary && unary.getExpression() instanceof LiteralTree);
    }

    /** The default value of a type, or null for void. */
    private static String defaultValue(Tree type) {
        if (type instanceof PrimitiveTypeTree primitive) {
            return switch (primitive.getPrimitiveTypeKind()) {
                case VOID -> null;
                case BOOLEAN -> "false";
                default -> "0";
            };
        }
        return "null";
    }

    /** Leaves out the imports that no remaining name uses; wildcards stay only for java and javax. */
    static String pruneImports(String source) throws IOException {
        Parsed parsed = parse(source);
        Set<String> names = new HashSet<>();
        for (Tree type : parsed.unit.getTypeDecls()) {
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree node, Void unused) {
                    names.add(node.getName().toString());
                    return null;
                }
            }.scan(type, null);
        }
        List<Edit> edits = new ArrayList<>();
        for (ImportTree imported : parsed.unit.getImports()) {
            String qualified = imported.getQualifiedIdentifier().toString();
            String simple = qualified.substring(qualified.lastIndexOf('.') + 1);
            boolean used = simple.equals("*")
                ? qualified.startsWith("java.") || qualified.startsWith("javax.")
                : names.contains(simple);
            if (!used) edits.add(new Edit(parsed.start(imported), parsed.end(imported), ""));
        }
        return apply(source, edits);
    }
}
